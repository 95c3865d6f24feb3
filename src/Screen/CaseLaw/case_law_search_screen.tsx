/*
 * Builds the case-law search page: an app bar with tabs, the tab contents, and a search button
 * floating over the bottom bar. One form state holds what the user enters, and one bloc loads the
 * courts and runs the search; both last as long as the page. The open tab is kept here because the
 * app bar and the tab contents both show and change it. Mounting asks for the court tree, and
 * pressing the button hands the form's choices to the bloc.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuIcon from '@mui/icons-material/Menu';
import { BaseState, bottomBar, openTopLevelPage, useFrameDrawer, type PageProps } from '../../base_classes/base_app';
import { useBuildContext } from '../../base_classes/build_context';
import { useExitGuard } from '../../Common/use_exit_guard';
import { CaseLawBloc } from './case_law_bloc';
import { addStandingAct, useFormState } from './form_state';
import { SearchAppBar, SearchFab, SearchTabs, useFormReady } from './search_tabs';

/** The tab to open first: 1 ("Advance") when the bundle's `initialIndex` is 1, else 0 ("Topical"). */
export function initialIndexOf(bundle: unknown): number {
  // The null test is needed because `typeof null` is "object", and `Reflect.get` throws on
  // anything that is not an object.
  if (bundle === null || typeof bundle !== 'object') return 0;
  const value: unknown = Reflect.get(bundle, 'initialIndex');
  return value === 1 ? 1 : 0;
}

function MenuButton() {
  const drawer = useFrameDrawer();
  return (
    <IconButton color="inherit" edge="start" aria-label="Menu" onClick={() => drawer?.toggle()}>
      <MenuIcon />
    </IconButton>
  );
}

/** The case-law search form of "/case_law_search" and "/advance_search". */
export function CaseLawSearchScreen({ app }: PageProps) {
  const context = useBuildContext();
  // The initializer runs for the first render only. A new bloc on a later render would lose its
  // state and make the effect below ask for the tree again.
  const [bloc] = useState(() => new CaseLawBloc());
  const form = useFormState();
  // The bundle only sets the starting tab; a later change to it does not move the user.
  const [tab, setTab] = useState(() => initialIndexOf(app.bundle));
  const [selectedTab, setSelectedTab] = useState(1);
  // After a failed court tree the button stays, and a tap asks for the tree again.
  const ready = useFormReady(bloc);
  useExitGuard();

  useEffect(() => {
    void bloc.getTree(context);
  }, [bloc, context]);

  // Handed to the bloc and not called here, so that a failed search leaves the form filled in.
  const clearContentData = () => form.clear();

  const search = () => {
    // Comes before the search call so that what it adds is in place when the search starts.
    addStandingAct(bloc, form);
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    bloc.onSearchPressFromTopical(context, form.selectedCourts, form.searchMode, clearContentData);
  };

  const setSelectedTabIndex = (index: number) => {
    setSelectedTab(index);
    openTopLevelPage(context, index, 1);
  };

  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <SearchTabs bloc={bloc} form={form} context={context} variant="search" tab={tab} onTab={setTab} />
      </Box>
      <Box sx={{ position: 'relative' }}>
        <Box sx={{ position: 'absolute', left: '50%', top: 0, transform: 'translate(-50%, -50%)', zIndex: 2 }}>
          <SearchFab visible={ready} onPressed={search} />
        </Box>
        {bottomBar(setSelectedTabIndex, selectedTab)}
      </Box>
    </Box>
  );
  return (
    <BaseState
      app={app}
      appBar={<SearchAppBar leading={<MenuButton />} title="Case Law Search" tab={tab} onTab={setTab} />}
      body={body}
    />
  );
}
