/*
 * Draws the inside of a confirmation dialog: a title row with a warning icon, the question, and
 * two buttons. It keeps no state and renders a fragment without a surrounding dialog, so the
 * caller supplies the dialog and closes it. A click on No reports false and a click on Yes reports
 * true through the one callback; neither button does anything else.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import WarningIcon from '@mui/icons-material/Warning';
import { AppColors } from '../Styles/app_colors';
import { AppTextStyle } from '../Styles/app_text_style';

/** The "Alert" dialog body with a question and No/Yes buttons; the answer goes to `onAnswer`. */
export function YesNoAlert({ question, onAnswer }: { question: string; onAnswer: (yes: boolean) => void }) {
  const theme = useTheme();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center' }}>
        <WarningIcon sx={{ color: '#F9A825' }} />
        <Box sx={{ width: '2vw' }} />
        <Box component="span" sx={AppTextStyle.textTitle(theme, AppColors.appBlack, 600)}>
          Alert
        </Box>
      </DialogTitle>
      <DialogContent sx={{ p: '20px' }}>
        <Box component="p" sx={{ ...AppTextStyle.textSubTitle(theme, AppColors.appBlack, 400), m: 0 }}>
          {question}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>No</Button>
        <Button onClick={() => onAnswer(true)}>Yes</Button>
      </DialogActions>
    </>
  );
}
