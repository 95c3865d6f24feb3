import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import WarningIcon from '@mui/icons-material/Warning';
import { useBuildContext, type BuildContext } from '../base_classes/build_context';
import { showAppDialog } from '../Widget/app_dialog';
import { AppColors } from '../Styles/app_colors';
import { AppTextStyle } from '../Styles/app_text_style';

export const EXIT_QUESTION_TEXT = 'Are you sure you want to Exit ?';

function ExitQuestion({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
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
          {EXIT_QUESTION_TEXT}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>No</Button>
        <Button onClick={() => onAnswer(true)}>Yes</Button>
      </DialogActions>
    </>
  );
}

/** Asks whether to leave; a tap beside the dialog counts as no. */
export async function showExitAlert(context: BuildContext): Promise<boolean> {
  return (await showAppDialog<boolean>(context, (close) => <ExitQuestion onAnswer={close} />)) === true;
}

/** The top-level pages' back key: it goes ahead only when the user answers yes to the exit question. */
export function useExitGuard(): void {
  const context = useBuildContext();
  useEffect(() => {
    const page = context.route;
    if (!page) return;
    return context.navigator.addPopGuard(page, () => showExitAlert(context));
  }, [context]);
}
