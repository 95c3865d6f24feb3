import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import type { BuildContext } from '../../base_classes/build_context';
import { appBarGradient } from '../../Styles/app_background';
import { AppColors } from '../../Styles/app_colors';
import type { ScrollController } from '../../Widget/scroll_controller';
import { VirtualList, useRowInView, type VirtualListProps } from '../../Widget/virtual_list';
import type { Paging } from './more_pager';
import { AppTextStyle, rem } from '../../Styles/app_text_style';

/** `child` in the middle of the space a list would take. */
export function centred(child: ReactNode) {
  return <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{child}</Box>;
}

/** Why a list is not there: its first page could not be fetched. */
export function FailureText({ text }: { text: string }) {
  return (
    <Box role="alert" sx={{ px: '24px', textAlign: 'center', fontSize: rem(14), color: AppColors.appBlack }}>
      {text}
    </Box>
  );
}

/** The header's line of a results list: how many hits its search has. */
export function TotalLine({ total }: { total: number }) {
  return (
    <Box sx={{ fontSize: rem(14) }}>
      {'Total '}
      <span style={{ color: AppColors.orange }}>{total}</span>
      {' Results Found'}
    </Box>
  );
}

/** What the entry at the end of a list tells while its next page failed: nothing is being fetched. */
export const COULD_NOT_LOAD_MORE_TEXT = 'Could not load more';

/**
 * The entry at the end of a list that has more to fetch: a progress circle while a page is on its way, or, while
 * the last one failed, a short line that asks again when tapped.
 */
export function MoreProgressRow({ paging, label }: { paging: Paging; label: string }) {
  const inView = useRowInView();
  const { pager, fetchMore, redraw } = paging;
  // Asks once in view and after each redraw there; the pager lets one page run at a time and stops when it should.
  useEffect(() => {
    if (inView) pager.request(fetchMore, redraw);
  });
  return <MoreRowView label={label} stalled={pager.isStalled} onRetry={() => pager.retry(fetchMore, redraw)} />;
}

/** The look of the end entry: a progress circle, or the stalled line. */
export function MoreRowView({ label, stalled, onRetry }: { label: string; stalled: boolean; onRetry?: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px', minHeight: 24 }}>
      {stalled ? (
        <ButtonBase
          onClick={onRetry}
          sx={{ fontSize: rem(13), color: AppColors.appBlack, lineHeight: rem(24), px: '12px', borderRadius: '12px' }}
        >
          {COULD_NOT_LOAD_MORE_TEXT}
        </ButtonBase>
      ) : (
        <CircularProgress size={24} aria-label={label} />
      )}
    </Box>
  );
}

/**
 * A long list that pages through `paging`: after a failed page it asks again when the user comes back to its end,
 * and once when the network comes back. Below its last row it leaves room for the back-to-top button.
 */
export function PagedList({
  paging,
  ...list
}: Omit<VirtualListProps, 'onScroll' | 'paddingBottom'> & { paging: Paging }) {
  const latest = useRef(paging);
  latest.current = paging;
  useEffect(() => {
    const online = () => {
      const { pager, fetchMore, redraw } = latest.current;
      pager.retry(fetchMore, redraw);
    };
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, []);
  return (
    <VirtualList
      {...list}
      paddingBottom={70}
      onScroll={({ atEnd }) => paging.pager.onScrolled(atEnd, paging.fetchMore, paging.redraw)}
    />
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

/** The app bar of a results page: Back, the page's title, and its own action at the end. */
export function ResultsAppBar({
  title,
  context,
  children,
}: {
  title: string;
  context: BuildContext;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <AppBar position="static" elevation={0} sx={{ ...appBarGradient(), backgroundColor: 'transparent' }}>
      <Toolbar>
        <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => void context.navigator.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
        <Box component="h1" sx={{ ...AppTextStyle.textTitle(theme, AppColors.appWight, 600), flex: 1, m: 0 }}>
          {title}
        </Box>
        {children}
      </Toolbar>
    </AppBar>
  );
}
