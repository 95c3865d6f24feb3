import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ClearIcon from '@mui/icons-material/Clear';
import DeleteIcon from '@mui/icons-material/Delete';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import { useBuildContext, type BuildContext } from '../../base_classes/build_context';
import type { ValueStream } from '../../base_classes/value_stream';
import { useStreamValue } from '../../Common/use_stream';
import { showAppDialog } from '../../Widget/app_dialog';
import { LoaderOverlay } from '../../Widget/loader';
import { AppColors } from '../../Styles/app_colors';
import { AppTextStyle, rem } from '../../Styles/app_text_style';
import { HistoryBloc } from './history_bloc';
import { NO_TICKS, tickedIds, untick, type Ticks } from './selection';

export const NO_RECORDS_TEXT = 'No records found';
export const SELECT_ONE_TEXT = 'Please select atleast one record to delete';
export const DELETE_QUESTION_TEXT = 'Do you really want to delete this record ?';

/** A cell's text: trimmed, or "-" when the value is absent. */
export function cellText(value: string | number | null): string {
  return value === null ? '-' : String(value).trim();
}

/**
 * The tab's own logic object, made when the tab comes into view and ended when it leaves; `start` runs its
 * load once. A tab that comes back gets a new one and loads again.
 */
export function useHistoryBloc(start: (bloc: HistoryBloc, context: BuildContext) => void): HistoryBloc | undefined {
  const context = useBuildContext();
  const [bloc, setBloc] = useState<HistoryBloc>();
  useEffect(() => {
    const made = new HistoryBloc();
    setBloc(made);
    start(made, context);
    return () => made.dispose();
    // The load starts once per mounting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context]);
  return bloc;
}

export interface FilterFieldProps {
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  label: string;
}

/** The rounded white filter field; an orange cross at its end clears it while it holds text. */
export function FilterField({ value, onChange, onClear, label }: FilterFieldProps) {
  const theme = useTheme();
  return (
    <InputBase
      value={value}
      placeholder="Enter Filter"
      onChange={(e) => onChange(e.target.value)}
      endAdornment={
        value !== '' ? (
          <IconButton size="small" aria-label="Clear filter" onClick={onClear} sx={{ color: AppColors.orange }}>
            <ClearIcon fontSize="small" />
          </IconButton>
        ) : undefined
      }
      slotProps={{ input: { 'aria-label': label } }}
      sx={{
        ...AppTextStyle.textSubTitle(theme, AppColors.appBlack, 500),
        flex: 1,
        backgroundColor: AppColors.appWight,
        borderRadius: '25px',
        px: '15px',
        height: '42px',
      }}
    />
  );
}

/** The rounded "Delete" of the ticked rows; enabled while the shown list has a record. */
export function DeleteButton({ enabled, onPress, fill }: { enabled: boolean; onPress: () => void; fill: string }) {
  return (
    <Button
      variant="outlined"
      disabled={!enabled}
      onClick={onPress}
      sx={{
        ml: '5vw',
        borderRadius: '25px',
        textTransform: 'none',
        color: AppColors.appBlack,
        backgroundColor: enabled ? fill : AppColors.bgGray,
        borderColor: enabled ? AppColors.orange : AppColors.bgGray,
        '&.Mui-disabled': { backgroundColor: AppColors.bgGray, borderColor: AppColors.bgGray },
      }}
    >
      Delete
    </Button>
  );
}

/** A row's own orange delete icon, named after the row's title. */
export function RemoveButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <IconButton aria-label={`Remove ${title}`} onClick={onPress} sx={{ color: AppColors.orange }}>
      <DeleteIcon />
    </IconButton>
  );
}

export interface ColumnsProps {
  /** Width proportions, one per cell. */
  flex: readonly number[];
  cells: readonly ReactNode[];
  header?: boolean;
  background?: string;
}

/** One table row: its cells side by side in the given proportions. */
export function TableRow({ flex, cells, header = false, background }: ColumnsProps) {
  return (
    <Box
      role="row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: '44px',
        backgroundColor: background,
        ...(header ? { backgroundColor: AppColors.appWight, boxShadow: '0 1px 3px rgba(0,0,0,0.12)' } : {}),
      }}
    >
      {cells.map((cell, i) => (
        <Box
          key={i}
          role={header ? 'columnheader' : 'cell'}
          sx={{
            flex: flex[i] ?? 1,
            minWidth: 0,
            px: header ? 0 : '2px',
            // Long data texts break anywhere; the column titles only between words.
            overflowWrap: header ? 'normal' : 'anywhere',
            textAlign: 'center',
          }}
        >
          {cell}
        </Box>
      ))}
    </Box>
  );
}

/** A cell's text as a tap area (or plain text without `onTap`). */
export function CellText({ text, onTap }: { text: string; onTap?: () => void }) {
  const theme = useTheme();
  const style = { ...AppTextStyle.textSubTitle(theme, AppColors.appBlack, 400), fontSize: rem(14) };
  if (!onTap) return <Box sx={{ ...style, py: '10px' }}>{text}</Box>;
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      sx={{
        ...style,
        width: '100%',
        py: '10px',
        border: 0,
        background: 'none',
        cursor: 'pointer',
        textAlign: 'center',
      }}
    >
      {text}
    </Box>
  );
}

export function HeaderText({ text }: { text: string }) {
  const theme = useTheme();
  // On a narrow phone the one-eighth columns are narrower than "Remove" at full size.
  return (
    <Box sx={{ ...AppTextStyle.textSubTitle(theme, AppColors.appBlack, 600), fontSize: `min(${rem(13)}, 2.6vw)` }}>
      {text}
    </Box>
  );
}

export function rowBackground(index: number): string {
  return index % 2 === 0 ? AppColors.bgGray : AppColors.appWight;
}

export function NoRecords() {
  return <CentredText text={NO_RECORDS_TEXT} />;
}

/** A line of text in place of the table's rows: the empty text, or the failure of the load. */
function CentredText({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ ...AppTextStyle.textSubTitle(theme, AppColors.appBlack, 400), textAlign: 'center', py: '30px' }}>
      {text}
    </Box>
  );
}

const TOP_SCROLL_MS = 300;

/** Scrolls the table back to its top at constant speed. */
function scrollToTop(element: HTMLElement): void {
  const from = element.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / TOP_SCROLL_MS);
    element.scrollTop = from * (1 - t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The small half-opaque go-to-top button at the tab's bottom right. */
export function GoToTopButton({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  return (
    <IconButton
      aria-label="Go to top"
      onClick={() => {
        if (scroller.current) scrollToTop(scroller.current);
      }}
      sx={{
        position: 'absolute',
        right: '10px',
        bottom: '10px',
        opacity: 0.5,
        backgroundColor: AppColors.primeBlue,
        color: AppColors.appWight,
        '&:hover': { backgroundColor: AppColors.primeBlue },
      }}
    >
      <ArrowUpwardIcon />
    </IconButton>
  );
}

function DeleteQuestion({ onAnswer, redYes }: { onAnswer: (yes: boolean) => void; redYes: boolean }) {
  const theme = useTheme();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center' }}>
        <HighlightOffIcon sx={{ color: 'red', fontSize: 30 }} />
        <Box sx={{ width: '5vw' }} />
        <Box component="span" sx={AppTextStyle.textTitle(theme, 'red', 600)}>
          Are you sure?
        </Box>
      </DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ ...AppTextStyle.textSubTitle(theme, AppColors.appBlack, 400), m: 0 }}>
          {DELETE_QUESTION_TEXT}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)} sx={{ color: 'black' }}>
          No
        </Button>
        {redYes ? (
          <Button
            variant="contained"
            onClick={() => onAnswer(true)}
            sx={{ backgroundColor: 'red', color: AppColors.appWight, '&:hover': { backgroundColor: 'red' } }}
          >
            Yes
          </Button>
        ) : (
          <Button onClick={() => onAnswer(true)} sx={{ color: 'black' }}>
            Yes
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/** The delete confirmation; true only for "Yes" (a tap beside it counts as "No"). */
export async function confirmDelete(context: BuildContext, redYes: boolean): Promise<boolean> {
  const answer = await showAppDialog<boolean>(context, (close) => <DeleteQuestion onAnswer={close} redYes={redYes} />);
  return answer === true;
}

export interface HistoryTabFrameProps<T> {
  /** The filtered list; nothing (before the answer, or after an answer of nothing) shows neither filter nor table. */
  shown: readonly T[] | undefined;
  isLoading: ValueStream<boolean>;
  /** The failure of the last load, shown in place of the empty text. */
  loadFailure: ValueStream<string | null>;
  filterLabel: string;
  /** Told each new filter text, the empty one when it is cleared. */
  onFilter: (text: string) => void;
  /** What stands beside the filter field (the "Delete" of the ticked rows). */
  action?: ReactNode;
  tableLabel: string;
  headerFlex: readonly number[];
  headerCells: readonly ReactNode[];
  buildRows: (list: readonly T[]) => ReactNode;
}

/** The frame of a history tab: the filter bar, the table with its header, the loader and the go-to-top button. */
export function HistoryTabFrame<T>(props: HistoryTabFrameProps<T>) {
  const { shown, isLoading, filterLabel, onFilter, action, tableLabel, headerFlex, headerCells, buildRows } = props;
  const [filter, setFilter] = useState('');
  const scroller = useRef<HTMLDivElement>(null);
  const failure = useStreamValue(props.loadFailure) ?? null;
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {shown === undefined && failure !== null && <CentredText text={failure} />}
      {shown !== undefined && (
        <>
          <Box sx={{ display: 'flex', ...(action === undefined ? {} : { alignItems: 'center' }), p: '10px' }}>
            <FilterField
              label={filterLabel}
              value={filter}
              onChange={(text) => {
                setFilter(text);
                onFilter(text);
              }}
              onClear={() => {
                setFilter('');
                onFilter('');
              }}
            />
            {action}
          </Box>
          <Box
            role="table"
            aria-label={tableLabel}
            sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <TableRow header flex={headerFlex} cells={headerCells} />
            {/* Room under the last row for the go-to-top button, so it never covers the row's delete icon. */}
            <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto', pb: '60px' }}>
              {shown.length > 0 ? buildRows(shown) : failure !== null ? <CentredText text={failure} /> : <NoRecords />}
            </Box>
          </Box>
        </>
      )}
      <LoaderOverlay isLoading={isLoading} />
      {shown !== undefined && shown.length > 0 && <GoToTopButton scroller={scroller} />}
    </Box>
  );
}

/**
 * The ticks of a tab whose rows can be deleted, and its two deletes: one row by its own icon, or every ticked
 * row by "Delete". Each asks first; `remove` gets the ids joined with ",".
 */
export function useTickedDelete(
  bloc: HistoryBloc,
  context: BuildContext,
  { redYes, remove }: { redYes: boolean; remove: (ids: string) => void },
) {
  const [ticks, setTicks] = useState<Ticks>(NO_TICKS);

  const confirmDeletePopup = async (ids: string, { ismultiple = false } = {}) => {
    if (!(await confirmDelete(context, redYes))) return;
    if (ismultiple) setTicks(NO_TICKS);
    remove(ids);
  };

  const deleteSingleRecord = (id: number) => {
    setTicks((t) => untick(t, id));
    void confirmDeletePopup(String(id));
  };

  const deleteMultipleRecord = () => {
    if (ticks.selected.length === 0) {
      bloc.showToast(SELECT_ONE_TEXT);
      return;
    }
    void confirmDeletePopup(tickedIds(ticks), { ismultiple: true });
  };

  return { ticks, setTicks, deleteSingleRecord, deleteMultipleRecord };
}
