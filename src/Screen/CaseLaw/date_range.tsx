/*
 * Shows the two date fields and opens a date picker when one is tapped. The form keeps each date
 * twice, as a `Date` that bounds the other field and as the text its field displays. A picked day
 * is written to the form first and then passed to the bloc.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import { AppColors } from '../../Styles/app_colors';
import { AppTextStyle } from '../../Styles/app_text_style';
import { useControllerText, type TextEditingController } from '../../Widget/text_editing_controller';
import { dayOf, formatDdMmmYyyy, showDatePicker } from './date_picker';
import { Halves } from './form_parts';
import type { FormProps } from './form_state';

/** The "From" and "To" fields under "Between Date"; each bounds the other. */
export const DateRange = memo(function DateRange({ bloc, form, context }: FormProps) {
  const select = async (isTo: boolean) => {
    // Read from the form at the tap, since a changed date does not by itself render this component
    // again. Example: with From 05-Mar-2021 and To 20-Mar-2021, tapping "To" allows 5 March up to
    // `latestDay`, and tapping "From" allows `earliestDay` up to 20 March. Both ends count, so a
    // one-day range is possible.
    const options = isTo
      ? { firstDate: form.fromDate, lastDate: form.latestDay, initialDate: form.pageStartDay, currentDate: form.toDate }
      : { firstDate: form.earliestDay, lastDate: form.toDate, initialDate: form.toDate, currentDate: form.fromDate };
    // `dayOf` returns midnight copies, so the form's own dates are not altered.
    const picked = await showDatePicker(context, {
      firstDate: dayOf(options.firstDate),
      lastDate: dayOf(options.lastDate),
      initialDate: dayOf(options.initialDate),
      currentDate: dayOf(options.currentDate),
    });
    // Closing the picker without a day leaves form and bloc as they were.
    if (!picked) return;
    if (isTo) {
      form.toDate = picked;
      form.toText.text = formatDdMmmYyyy(picked);
    } else {
      form.fromDate = picked;
      form.fromText.text = formatDdMmmYyyy(picked);
    }
    bloc.onDateChange(picked, isTo);
  };
  return (
    <Halves
      left={<DateField label="From" controller={form.fromText} onTap={() => void select(false)} />}
      right={<DateField label="To" controller={form.toText} onTap={() => void select(true)} />}
    />
  );
});

function DateField({
  label,
  controller,
  onTap,
}: {
  label: string;
  controller: TextEditingController;
  onTap: () => void;
}) {
  const theme = useTheme();
  // Follows the controller, so setting its text after a pick redraws this field although
  // `DateRange` holds no state.
  const text = useControllerText(controller);
  // Read-only: the text comes from the date picker only.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={text === '' ? label : `${label} ${text}`}
      sx={{
        width: '100%',
        minHeight: '35px',
        justifyContent: 'flex-start',
        gap: '8px',
        borderBottom: '0.3px solid #000000',
        mb: '10px',
      }}
    >
      <CalendarTodayOutlinedIcon sx={{ color: AppColors.orange }} fontSize="small" />
      <Box
        component="span"
        sx={
          text === ''
            ? AppTextStyle.textSubTitle(theme, AppColors.blackTrans, 500)
            : AppTextStyle.textSubTitle(theme, AppColors.appBlack, 700)
        }
      >
        {text === '' ? label : text}
      </Box>
    </ButtonBase>
  );
}
