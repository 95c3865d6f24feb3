import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { BaseState, type BaseApp } from '../../base_classes/base_app';
import { useBuildContext, type BuildContext } from '../../base_classes/build_context';
import { DrawerMode, ScreenMode } from '../../constants/enums';
import { AppBackGround } from '../../Styles/app_background';
import { AppColors } from '../../Styles/app_colors';
import { CaseLawBloc, type SearchHistory } from '../CaseLaw/case_law_bloc';
import { addStandingAct, useFormState } from '../CaseLaw/form_state';
import { SearchAppBar, SearchFab, SearchTabs } from '../CaseLaw/search_tabs';

/** What the results page hands over: its selected search tab and the operation that receives the refined search. */
export interface RefineSearchBundle {
  /** The search to refine; the page reads `query`, `keywords` and `parentid` and ignores any other entry. */
  searchhistory: SearchHistory;
  refineSearch: (refined: SearchHistory) => void;
}

/** Closes the page of the context, and only that page: a page already gone, or covered, stays as it is. */
function closePage(context: BuildContext): void {
  const entries = context.navigator.stack.value ?? [];
  if (context.route && entries[entries.length - 1] === context.route) context.navigator.pop();
}

/** The refine-search page: the search form's two tabs over the current search, without a court choice. */
export function RefineSearchScreen({ searchhistory, refineSearch }: RefineSearchBundle) {
  const context = useBuildContext();
  const [app] = useState<BaseApp>(() => ({
    bundle: { searchhistory, refineSearch },
    drawerMode: DrawerMode.DRAWER_UNLOCK,
    screenMode: ScreenMode.HIDE_BOTTOM,
    decoration: AppBackGround.dashboardTobBg(),
    color: AppColors.appWight,
  }));
  const [history] = useState(() => searchhistory);
  const [bloc] = useState(() => new CaseLawBloc());
  const form = useFormState();
  const [tab, setTab] = useState(0);
  const running = useRef(false);

  useEffect(() => {
    void bloc.getTree(context);
  }, [bloc, context]);

  useEffect(() => () => form.controllers().forEach((c) => c.dispose()), [form]);

  const search = async () => {
    // Until the court tree is there the bloc has no search to refine: the press does nothing, or, after the
    // tree failed to load, asks for it again.
    if (running.current) return;
    const tree = bloc.courtTreeObserve.value;
    if (!tree || tree.length === 0) {
      void bloc.askTreeAgain(context);
      return;
    }
    running.current = true;
    addStandingAct(bloc, form);
    const refined = await bloc.onSearchPressFromTopicalRefineSearch(
      form.selectedCourts,
      form.searchMode,
      history,
      context,
    );
    if (refined && refined.query) refineSearch(refined);
    closePage(context);
  };

  const close = (
    <IconButton color="inherit" edge="start" aria-label="Close" onClick={() => closePage(context)}>
      <CloseIcon />
    </IconButton>
  );

  const body = (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <SearchTabs bloc={bloc} form={form} context={context} variant="refine" tab={tab} onTab={setTab} />
      <Box sx={{ position: 'absolute', left: '50%', bottom: '16px', transform: 'translateX(-50%)', zIndex: 2 }}>
        <SearchFab visible onPressed={() => void search()} />
      </Box>
    </Box>
  );
  return <BaseState app={app} appBar={<SearchAppBar leading={close} tab={tab} onTab={setTab} />} body={body} />;
}

/** Pushes the refine-search page over the results page; resolves when it has closed. */
export function pushRefineSearch(context: BuildContext, bundle: RefineSearchBundle): Promise<unknown> {
  return context.navigator.push(() => (
    <RefineSearchScreen searchhistory={bundle.searchhistory} refineSearch={bundle.refineSearch} />
  ));
}
