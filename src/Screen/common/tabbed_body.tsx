import type { Dispatch, ReactNode, SetStateAction } from 'react';
import Box from '@mui/material/Box';
import { AppBackGround } from '../../Styles/app_background';
import { useTabSwipe } from './use_tab_swipe';

export interface TabbedBodyProps {
  /** The names of the tabs; the panel is labelled with the one in view. */
  labels: readonly string[];
  tab: number;
  setTab: Dispatch<SetStateAction<number>>;
  /** What stands under the panel (the bottom bar). */
  bottom: ReactNode;
  children: ReactNode;
}

/** The body of a tabbed top-level page: the tab in view on the page pattern, turned by a swipe, over the bottom bar. */
export function TabbedBody({ labels, tab, setTab, bottom, children }: TabbedBodyProps) {
  const { onTouchStart, onTouchEnd } = useTabSwipe(labels.length, setTab);
  return (
    <Box sx={{ ...new AppBackGround().pattern(), display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        role="tabpanel"
        aria-label={labels[tab]}
        sx={{ flex: 1, minHeight: 0 }}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {children}
      </Box>
      {bottom}
    </Box>
  );
}
