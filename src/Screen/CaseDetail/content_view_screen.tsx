/*
 * Draws the reader page: an app bar, a toolbar, a collapsible find bar and the web view with the
 * document, with scroll buttons and loaders laid over it. One ContentViewPage per mount holds the
 * state; the screen redraws on its change stream, reads plain values off it and passes them to
 * memoized children. Presses and web view callbacks call methods on that same object, so control
 * runs from child to page object, through the stream, and back into a new render. The memoization
 * relies on the page object keeping its identity, so a value that can change has to travel as its
 * own prop.
 */
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CloseIcon from '@mui/icons-material/Close';
import FindInPageIcon from '@mui/icons-material/FindInPage';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import SearchIcon from '@mui/icons-material/Search';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { BaseState, type PageProps } from '../../base_classes/base_app';
import { useBuildContext } from '../../base_classes/build_context';
import { useStreamValue } from '../../Common/use_stream';
import { AppColors, readableGray } from '../../Styles/app_colors';
import { AppTextStyle, rem } from '../../Styles/app_text_style';
import { appBarGradient } from '../../Styles/app_background';
import { TOUCH_TARGET, roundFieldFocus } from '../../Styles/app_theme';
import { AppTooltip } from '../../Widget/app_tooltip';
import { Loader, LoaderOverlay } from '../../Widget/loader';
import { WebView, type ScriptChannel } from '../../Widget/web_view/web_view';
import { makeReaderDocumentActions } from './content_view_actions';
import { CHANNEL_NAMES, ContentViewPage, readReaderBundle, type ReaderWebController } from './content_view_page';

/** The fast-out-slow-in curve of the find bar. */
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

interface ToolProps {
  /**
   * Serves both as the tooltip and as the button's accessible name, so it has to name the action
   * without help from the icon.
   */
  title: string;
  /**
   * Left out, the tool is enabled; only Previous, Next and the two hint tools pass it, since they
   * can run out of places to go.
   */
  enabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}

/** A toolbar button: orange while it acts, grey at 60 % while it does not. */
function Tool({ title, enabled = true, onClick, children }: ToolProps) {
  return (
    <AppTooltip title={title}>
      {/* A slot of a finger's hit area, so neighbouring tools never share a tap. */}
      <Box
        component="span"
        sx={{
          flex: `0 0 ${TOUCH_TARGET}px`,
          height: TOUCH_TARGET,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconButton
          aria-label={title}
          disabled={!enabled}
          onClick={onClick}
          size="small"
          sx={{
            color: AppColors.orange,
            '&.Mui-disabled': { color: AppColors.darkGray, opacity: 0.6 },
          }}
        >
          {children}
        </IconButton>
      </Box>
    </AppTooltip>
  );
}

/**
 * flexItem lets the line stretch to the row's height, since a vertical divider in a flex row would
 * otherwise collapse to none. Its one pixel of width is the "+ 1" in the left group's basis.
 */
function ToolDivider() {
  return <Divider orientation="vertical" flexItem sx={{ my: 1 }} />;
}

// The tools left of the position (and the position's own text past their empty margins) and the tools right
// of it: the toolbar keeps one row while both fit and puts the right-hand ones on a second row when they do not
// (a narrow phone, a large text size), so that every tool stays on screen.
const POSITION_TEXT_PAST_MARGINS = '1.8em';

/** What the toolbar shows; it is drawn again only when one of these changes. */
interface ToolbarState {
  /**
   * Shows Previous, Next, both dividers and the position. Without it the two groups each grow from
   * their own width and share the row.
   */
  nav: boolean;
  canGoPrevious: boolean;
  canGoNext: boolean;
  /**
   * Swaps the bookmark tool for an empty slot of the same width, so the hint tools keep their
   * place and the basis still counts four slots.
   */
  isbareact: boolean;
  /**
   * Compared with hintCount to enable the hint tools. With a hintCount of 3, a value of 0 allows
   * only Next Hint, 1 and 2 allow both, and 3 allows only Previous Hint; with 0 and 0 neither
   * acts.
   */
  currentHint: number;
  hintCount: number;
  /**
   * Counts from zero and is shown plus one, so 0 with a total of 12 reads "1 of 12".
   */
  currentindex: number;
  total: number;
}

/**
 * memo compares the props shallowly and page stays the same object, so a field read from page in
 * here would go stale on screen. Anything new the toolbar shows belongs in ToolbarState and in the
 * screen's JSX.
 */
const ReaderToolbar = memo(function ReaderToolbar({ page, ...shown }: { page: ContentViewPage } & ToolbarState) {
  const nav = shown.nav;
  const group = { display: 'flex', alignItems: 'center', justifyContent: 'space-around' } as const;
  // With nav the left group's basis is four tool slots, one divider pixel and the position's
  // allowance; a touch target of 48, for instance, gives 4 × 48 + 1 = 193px plus 1.8em. The em
  // follows the font size set on that same box, so larger text raises the basis and wraps the
  // right group sooner. Adding or removing a left-hand tool means changing the 4.
  return (
    <Box
      role="toolbar"
      aria-label="Reader tools"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-around',
        minHeight: TOUCH_TARGET,
        backgroundColor: AppColors.appWight,
      }}
    >
      <Box
        sx={{
          ...group,
          fontSize: rem(14),
          flex: nav ? `1 0 calc(${4 * TOUCH_TARGET + 1}px + ${POSITION_TEXT_PAST_MARGINS})` : '1 0 auto',
        }}
      >
        {nav && (
          <Tool title="Previous" enabled={shown.canGoPrevious} onClick={() => void page.previousContentView()}>
            <ArrowBackIcon />
          </Tool>
        )}
        {nav && <ToolDivider />}
        {shown.isbareact ? (
          <Box sx={{ flex: `0 0 ${TOUCH_TARGET}px` }} />
        ) : (
          <Tool title="Bookmark" onClick={() => void page.showBookMarkDialogue()}>
            <StarBorderIcon />
          </Tool>
        )}
        <Tool title="Previous Hint" enabled={shown.currentHint >= 1} onClick={() => page.prevHint()}>
          <KeyboardArrowUpIcon />
        </Tool>
        <Tool title="Next Hint" enabled={shown.currentHint < shown.hintCount} onClick={() => page.nextHint()}>
          <KeyboardArrowDownIcon />
        </Tool>
        {nav && (
          <Box
            aria-label="Position"
            role="note"
            // Takes what the tools leave; on a narrow phone its text reaches into their empty margins. Its text
            // does not widen the group (the group's basis counts it), so it cannot push the tools onto a new row.
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              contain: 'inline-size',
              display: 'flex',
              justifyContent: 'center',
              whiteSpace: 'nowrap',
              color: AppColors.appBlack,
            }}
          >
            <span>
              {shown.currentindex + 1} <span style={{ color: readableGray }}>of</span> {shown.total}
            </span>
          </Box>
        )}
      </Box>
      <Box sx={{ ...group, flex: nav ? '0 0 auto' : '1 0 auto' }}>
        <Tool title="Find" onClick={() => page.toggleFind()}>
          <FindInPageIcon />
        </Tool>
        <Tool title="Zoom Out" onClick={() => page.zoomOut()}>
          <ZoomOutIcon />
        </Tool>
        <Tool title="Zoom In" onClick={() => page.zoomIn()}>
          <ZoomInIcon />
        </Tool>
        {nav && <ToolDivider />}
        {nav && (
          <Tool title="Next" enabled={shown.canGoNext} onClick={() => void page.nextContentView()}>
            <ArrowForwardIcon />
          </Tool>
        )}
      </Box>
    </Box>
  );
});

/**
 * The input is controlled: typing goes to page.onFindTextChanged and returns as the text prop, so
 * a keystroke the page does not publish would vanish from the field. Collapse keeps its children
 * mounted while closed, so closing the bar does not by itself reset anything.
 */
const FindBar = memo(function FindBar({
  page,
  open,
  editable,
  text,
}: {
  page: ContentViewPage;
  open: boolean;
  /**
   * While true, the field takes typing and offers only the magnifier. While false, it is disabled
   * and grey, and the next-match and clear buttons join the magnifier.
   */
  editable: boolean;
  text: string;
}) {
  return (
    <Collapse in={open} timeout={500} easing={FAST_OUT_SLOW_IN}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5, minHeight: TOUCH_TARGET }}>
        <InputBase
          value={text}
          onChange={(e) => page.onFindTextChanged(e.target.value)}
          disabled={!editable}
          placeholder="Search"
          inputProps={{ 'aria-label': 'Search' }}
          sx={{
            flex: 1,
            px: 2,
            py: 0.25,
            borderRadius: '20px',
            border: `1px solid ${AppColors.darkGray}`,
            backgroundColor: editable ? AppColors.appWight : AppColors.bgGray,
            ...roundFieldFocus,
          }}
          endAdornment={
            <IconButton aria-label="Search in document" size="small" onClick={() => page.onSearchPressed()}>
              <SearchIcon />
            </IconButton>
          }
        />
        {!editable && (
          <IconButton aria-label="Next match" size="small" onClick={() => page.findInContent()}>
            <ArrowDownwardIcon />
          </IconButton>
        )}
        {!editable && (
          <IconButton aria-label="Clear search" size="small" onClick={() => page.clearFind()}>
            <CloseIcon />
          </IconButton>
        )}
      </Box>
    </Collapse>
  );
});

// The scroll buttons float over the document's top and bottom edges; room there keeps its first and last lines
// (the court's heading above all) clear of them.
const SCROLL_BUTTON_SPACE = '<style>#divcontent{padding-top:52px;padding-bottom:52px;}</style>';

/**
 * Appends the padding style to whatever HTML is loaded. Browsers still parse a style element that
 * follows the closing tags, and coming last it wins over earlier rules of equal specificity. Only
 * these two members are forwarded, so one added to ReaderWebController has to be forwarded here
 * too.
 */
function withScrollButtonSpace(controller: ReaderWebController): ReaderWebController {
  return {
    loadHtmlString: (html) => controller.loadHtmlString(html + SCROLL_BUTTON_SPACE),
    runJavascript: (script) => controller.runJavascript(script),
  };
}

/**
 * The size and the 8px offset used with it explain the padding above: 8 offset + 36 button + 8 gap
 * = 52. Change one and the others need to follow.
 */
const scrollButton = {
  position: 'absolute',
  right: 8,
  width: 36,
  height: 36,
  opacity: 0.5,
  backgroundColor: AppColors.primeBlue,
  color: AppColors.appWight,
  '&:hover': { backgroundColor: AppColors.primeBlue },
} as const;

/** The web view; it never needs drawing again once made, whatever else of the page changes. */
const ReaderFrame = memo(function ReaderFrame({ page }: { page: ContentViewPage }) {
  // Each channel closes over its own name, so page.onChannelMessage can tell which one spoke. The
  // array keeps its identity for as long as page does.
  const channels = useMemo<ScriptChannel[]>(
    () => CHANNEL_NAMES.map((name) => ({ name, onMessageReceived: (message) => page.onChannelMessage(name, message) })),
    [page],
  );
  // The page object is handed only the wrapped controller, so documents it loads through
  // loadHtmlString get the scroll button padding.
  return (
    <WebView
      title="Document"
      scriptChannels={channels}
      onWebViewCreated={(controller) => page.onWebViewCreated(withScrollButtonSpace(controller))}
      onPageStarted={() => page.onPageStarted()}
      onPageFinished={() => void page.onPageFinished()}
      onWebResourceError={(error) => page.onWebResourceError(error)}
    />
  );
});

/**
 * Each button sits at the edge opposite its destination: the top one jumps to the end, the bottom
 * one to the start.
 */
const ScrollButtons = memo(function ScrollButtons({ page }: { page: ContentViewPage }) {
  return (
    <>
      <IconButton aria-label="Scroll to bottom" sx={{ ...scrollButton, top: 8 }} onClick={() => page.scrollToBottom()}>
        <ArrowDownwardIcon fontSize="small" />
      </IconButton>
      <IconButton aria-label="Scroll to top" sx={{ ...scrollButton, bottom: 8 }} onClick={() => page.scrollToTop()}>
        <ArrowUpwardIcon fontSize="small" />
      </IconButton>
    </>
  );
});

/** The page of "/content_view": one document of the opener's list in the reader's web view. */
export function ContentViewScreen({ app }: PageProps) {
  const theme = useTheme();
  const context = useBuildContext();
  // The initializer runs on mount, not on later renders, so a changed bundle or context does not
  // reach an existing page object; that takes a remount. The actions are built from the page and
  // the page needs the actions, hence the separate attach step, done before anything renders.
  const [{ page, actions }] = useState(() => {
    const state = new ContentViewPage(readReaderBundle(app.bundle), { context });
    const documentActions = makeReaderDocumentActions(state);
    state.attachActions(documentActions);
    return { page: state, actions: documentActions };
  });
  // Called for the redraw alone, its result being ignored. Without it the page fields read below
  // would stay at their first values on screen.
  useStreamValue(page.changes);

  // Whatever initState returns becomes the effect's cleanup. React runs children's effects before
  // their parent's, so mount effects inside the web view come before this call.
  useEffect(() => page.initState(), [page]);

  // The menu follows its own stream, so the bar is made once.
  const appBar = useMemo(
    () => (
      <AppBar position="static" elevation={0} sx={{ ...appBarGradient(), backgroundColor: 'transparent' }}>
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => void page.back()}>
            <ArrowBackIcon />
          </IconButton>
          <Box component="h1" sx={{ ...AppTextStyle.textTitle(theme, AppColors.appWight, 600), flex: 1, m: 0 }}>
            Content View
          </Box>
          {actions.menu()}
        </Toolbar>
      </AppBar>
    ),
    [page, actions, theme],
  );

  // While isLoading is 1 the frame is hidden by visibility, not removed: unmounting it would
  // discard the web view that the document is being loaded into. The overlay at the end follows
  // contentbloc.isLoading, a separate flag, so either can show without the other. minHeight 0 lets
  // the document area shrink when the find bar opens, instead of overflowing the column.
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ReaderToolbar
        page={page}
        nav={page.isNavigationVisible}
        canGoPrevious={page.canGoPrevious}
        canGoNext={page.canGoNext}
        isbareact={page.isbareact}
        currentHint={page.currentHint}
        hintCount={page.hintCount}
        currentindex={page.currentindex}
        total={page.total}
      />
      <FindBar page={page} open={page.isFindOpen} editable={page.isFindEditable} text={page.findText} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box sx={{ position: 'absolute', inset: 0, visibility: page.isLoading === 1 ? 'hidden' : 'visible' }}>
          <ReaderFrame page={page} />
        </Box>
        {page.isLoading === 1 && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Loader />
          </Box>
        )}
        <ScrollButtons page={page} />
      </Box>
      <LoaderOverlay isLoading={page.contentbloc.isLoading} />
    </Box>
  );

  return <BaseState app={app} appBar={appBar} body={body} />;
}
