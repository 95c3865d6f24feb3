import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import { AppColors } from '../../Styles/app_colors';
import type { ScrollController } from '../../Widget/scroll_controller';

/** `child` in the middle of the space a list would take. */
export function centred(child: ReactNode) {
  return <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{child}</Box>;
}

/** The progress entry at the end of a list that has more to fetch. */
export function MoreProgressRow({ onShown, label }: { onShown: () => void; label: string }) {
  // Asks on being shown and after each redraw; the pager lets one page run at a time and stops when it should.
  useEffect(() => onShown());
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
      <CircularProgress size={24} aria-label={label} />
    </Box>
  );
}

/** The faint round button in the corner of a list that scrolls it back to its top. */
export function BackToTopButton({ scroll }: { scroll: ScrollController }) {
  return (
    <Fab
      size="small"
      aria-label="Back to top"
      onClick={() => scroll.animateTo(0, 300)}
      sx={{ position: 'absolute', right: 10, bottom: 10, opacity: 0.5, backgroundColor: AppColors.primeBlue }}
    >
      <ArrowUpwardIcon sx={{ color: AppColors.appWight }} />
    </Fab>
  );
}
