import { useState } from 'react';
import { BaseState, bottomBar, openTopLevelPage, type PageProps } from '../../base_classes/base_app';
import { useBuildContext } from '../../base_classes/build_context';
import { useExitGuard } from '../../Common/use_exit_guard';
import { DockedBottomBar, EmptyNotchButton } from '../../Widget/fab_bottom_app_bar';
import { MenuAppBar, PageTabs } from '../../Widget/page_app_bar';
import { TabbedBody } from '../common/tabbed_body';
import { SearchHistoryPage } from './search_history_layout';
import { SavedResultPage } from './saved_results_layout';
import { SavedBookmarkPage } from './saved_bookmark_layout';

const TAB_LABELS = ['Search History', 'Saved Results', 'Saved Bookmarks'] as const;

function HistoryAppBar({ tab, onTab }: { tab: number; onTab: (index: number) => void }) {
  return (
    <MenuAppBar title="History" bottom={<PageTabs labels={TAB_LABELS} tab={tab} onTab={onTab} tabPaddingX="4px" />} />
  );
}

/** The history page: three tabs, each with its own logic object, made anew whenever it comes into view. */
export function HistoryScreen({ app }: PageProps) {
  return <HistoryPage app={app} />;
}

function HistoryPage({ app }: PageProps) {
  const context = useBuildContext();
  const [tab, setTab] = useState(0);
  useExitGuard();

  const setSelectedTab = (index: number) => {
    openTopLevelPage(context, index, 3);
  };

  // Only the tab in view is mounted, so leaving a tab ends its logic object and coming back loads anew.
  const tabView = [<SearchHistoryPage key="0" />, <SavedResultPage key="1" />, <SavedBookmarkPage key="2" />][tab];

  const body = (
    <TabbedBody
      labels={TAB_LABELS}
      tab={tab}
      setTab={setTab}
      bottom={<DockedBottomBar button={<EmptyNotchButton />} bar={bottomBar(setSelectedTab, 3)} />}
    >
      {tabView}
    </TabbedBody>
  );
  return <BaseState app={app} appBar={<HistoryAppBar tab={tab} onTab={setTab} />} body={body} />;
}
