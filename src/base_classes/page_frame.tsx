/*
 * Draws a page's outer shell before its own code is there: the shared BaseState layout, a
 * simplified app bar described by plain settings, and a body that is either a loader or a failure
 * notice. The caller owns the load and passes down its outcome and a retry callback; nothing here
 * starts or tracks a fetch. The bar and the notice both navigate through the navigator in the
 * build context, so they must be rendered beneath its provider, as entries of the navigator view
 * are.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { BaseState, useFrameDrawer, type BaseApp } from './base_app';
import { useBuildContext } from './build_context';
import { appBarGradient } from '../Styles/app_background';
import { AppColors } from '../Styles/app_colors';
import { AppTextStyle } from '../Styles/app_text_style';
import { AppSettings } from '../constants/settings';
import { Loader } from '../Widget/loader';

/** What a page's frame shows before the page's own code has arrived: its app bar's title and leading button. */
export interface PageFrameSettings {
  /**
   * Left undefined, the frame has no app bar at all, and `leading` and `titleAlign` then have no
   * effect.
   */
  title?: string;
  leading?: 'menu' | 'back';
  /** Where the page's own bar puts its title; centred unless told. */
  titleAlign?: 'center' | 'start';
}

function FrameAppBar({ frame }: { frame: PageFrameSettings }) {
  const theme = useTheme();
  const context = useBuildContext();
  // May be absent, hence the optional call below: the menu button then does nothing when pressed.
  const drawer = useFrameDrawer();
  // Only an explicit 'start' turns centring off. A centred title beside a leading button also gets
  // a 40px right margin, which offsets the button's width so the title sits near the middle of the
  // bar, not of the space left over.
  const centred = frame.titleAlign !== 'start';
  return (
    <AppBar position="static" elevation={0} sx={{ ...appBarGradient(), backgroundColor: 'transparent' }}>
      <Toolbar>
        {frame.leading === 'menu' && (
          <IconButton color="inherit" edge="start" aria-label="Menu" onClick={() => drawer?.toggle()}>
            <MenuIcon />
          </IconButton>
        )}
        {frame.leading === 'back' && (
          <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => void context.navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Box
          component="h1"
          sx={{
            ...AppTextStyle.textTitle(theme, AppColors.appWight, 600),
            flex: 1,
            m: 0,
            textAlign: centred ? 'center' : 'start',
            mr: centred && frame.leading ? '40px' : 0,
          }}
        >
          {frame.title}
        </Box>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Back appears only when the navigator has something to pop, so a failed first page offers just
 * the retry. It goes through `maybePop`, so a guard on the page can still refuse.
 */
function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const context = useBuildContext();
  return (
    <Box
      role="alert"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box component="p" sx={{ m: 2, textAlign: 'center', color: AppColors.primeBlue }}>
        {AppSettings.offlineMessage}
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        {context.navigator.canPop() && (
          <Button variant="outlined" onClick={() => void context.navigator.maybePop()}>
            Back
          </Button>
        )}
        <Button variant="contained" onClick={onRetry}>
          Try again
        </Button>
      </Box>
    </Box>
  );
}

export interface PageFrameProps {
  app: BaseApp;
  frame: PageFrameSettings;
  /** The page's code could not be fetched: the no-network text and a way back instead of the loader. */
  failed: boolean;
  /**
   * Must clear `failed` as well as start a new load, since the notice stays up for as long as that
   * flag is true.
   */
  onRetry: () => void;
}

/** A page's own frame (background, app bar, loader), drawn at once while its code loads. */
export function PageFrame({ app, frame, failed, onRetry }: PageFrameProps) {
  const body = failed ? (
    <LoadFailure onRetry={onRetry} />
  ) : (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Loader />
    </Box>
  );
  // The bar is passed as an element, so its drawer hook runs where BaseState renders it, not in
  // this component.
  return (
    <BaseState app={app} appBar={frame.title === undefined ? undefined : <FrameAppBar frame={frame} />} body={body} />
  );
}
