import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { BuildContext } from '../../base_classes/build_context';
import { showAppDialog } from '../../Widget/app_dialog';
import { rem } from '../../Styles/app_text_style';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "dd-MMM-yyyy" in US English, as 05-Mar-2021. */
export function formatDdMmmYyyy(date: Date): string {
  return `${pad(date.getDate())}-${MONTHS[date.getMonth()] ?? ''}-${pad(date.getFullYear(), 4)}`;
}

/** "yyyy-MM-dd" of the local day. */
export function formatYyyyMmDd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local day of a "yyyy-MM-dd" text, at midnight; undefined for any other text. */
export function parseYyyyMmDd(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const date = new Date(0);
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  date.setHours(0, 0, 0, 0);
  return formatYyyyMmDd(date) === text ? date : undefined;
}

/** The day of a moment, at midnight. */
export function dayOf(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** The day marked as today. */
  currentDate: Date;
}

function DatePicker({ options, close }: { options: DatePickerOptions; close: (date?: Date) => void }) {
  const first = formatYyyyMmDd(options.firstDate);
  const last = formatYyyyMmDd(options.lastDate);
  const [text, setText] = useState(formatYyyyMmDd(options.initialDate));
  const picked = parseYyyyMmDd(text);
  // Days only: both bounds may be chosen, nothing outside them.
  const valid = picked !== undefined && text >= first && text <= last;
  return (
    <>
      <DialogTitle>Select date</DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ mt: 0 }}>
          Today: {formatDdMmmYyyy(options.currentDate)}
        </Box>
        <input
          type="date"
          aria-label="Date"
          min={first}
          max={last}
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{ fontSize: rem(16), padding: 8 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>CANCEL</Button>
        <Button disabled={!valid} onClick={() => close(picked)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for a day between the bounds; undefined when the picker closes without one. */
export function showDatePicker(context: BuildContext, options: DatePickerOptions): Promise<Date | undefined> {
  return showAppDialog<Date>(context, (close) => <DatePicker options={options} close={close} />);
}
