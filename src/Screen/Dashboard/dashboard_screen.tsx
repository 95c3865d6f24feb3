/*
 * Draws the two-tab dashboard page and opens the dialogs behind its settings menu. DashboardPage
 * makes one DashboardPageState around one DashboardBloc and passes them down, so the tabs and
 * dialogs work on the same settings and courts. A menu choice goes from ActionBar through
 * onSelectContextMenu to a dialog; the settings and court dialogs report back to the page state,
 * while the filter dialog talks to the bloc directly. The page state's fields are plain fields,
 * not React state, so changing them redraws nothing by itself.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import SettingsIcon from '@mui/icons-material/Settings';
import { BaseState, bottomBar, openTopLevelPage, type PageProps } from '../../base_classes/base_app';
import { useBuildContext, type BuildContext } from '../../base_classes/build_context';
import { useExitGuard } from '../../Common/use_exit_guard';
import { useStreamValue } from '../../Common/use_stream';
import { DockedBottomBar, EmptyNotchButton } from '../../Widget/fab_bottom_app_bar';
import { AppColors, iconTint } from '../../Styles/app_colors';
import { MenuAppBar, PageTabs } from '../../Widget/page_app_bar';
import { DropdownDialogue, showDialogue, textMenuItem, type DropdownMenuItem } from '../../Widget/searchable_dropdown';
import { SettingDialogue } from '../../Widget/setting_dialogue';
import type { DisplaySetting } from '../../API/Responses/display_settings';
import { BareActSearchResultScreen } from '../BareActs/bare_acts_list_layout';
import { TintedPicture } from '../search_result/search_result_dialogs';
import { DashboardBloc, type CourtMap } from './dashboard_bloc';
import { FilterDialog } from './filter_dialog';
import { TabbedBody } from '../common/tabbed_body';
import { LatestCasePage } from './Latest/latest_case_page';
import { CourtTreeTab } from './court_tree_tab';

/**
 * The position in this list is the tab number: DashboardPage shows the latest cases for 0 and the
 * acts otherwise, so reordering the labels means changing that test too.
 */
const TAB_LABELS = ['Latest Cases', 'Bare Acts'] as const;
/** The display settings that "Default" switches on. */
export const DEFAULT_SETTINGS: readonly string[] = ['issubject', 'isfinaldecision', 'citation'];

/**
 * onSelectContextMenu branches on value, not on position or label. An entry whose value has no
 * branch there would close the menu and open nothing.
 */
const MENU_ENTRIES: { value: number; label: string; icon: string }[] = [
  { value: 0, label: 'Filter', icon: 'assets/images/ic_filter.png' },
  { value: 1, label: 'Customization', icon: 'assets/images/ic_customisation.png' },
  { value: 2, label: 'Courts', icon: 'assets/images/ic_court.png' },
];

/** What the page keeps for its dialogs: the settings maps it edits in place and the court choice. */
export class DashboardPageState {
  /**
   * Undefined until settingsArrived runs; the methods below then work on an empty list.
   */
  allSettings: DisplaySetting[] | undefined;
  /**
   * Holds the same objects as allSettings in a separate array, so a value flag changed through one
   * list shows in the other, while adding or removing an element does not.
   */
  chosenSettings: DisplaySetting[] | undefined;
  /**
   * Undefined and empty mean the same here: no choice is held, and courtsForDialog falls back to
   * the saved courts.
   */
  chosenCourts: CourtMap[] | undefined;

  constructor(readonly bloc: DashboardBloc) {}

  settingsArrived(list: DisplaySetting[]): void {
    this.allSettings = list;
    this.chosenSettings = list.filter((s) => s.value);
  }

  /** "Save": exactly the chosen settings on, then the whole list stored. */
  onItemSelected(chosen: readonly DisplaySetting[], context: BuildContext): Promise<boolean> {
    const all = this.allSettings ?? [];
    // Switching everything off first is what drops the settings the user unticked. It may also
    // clear flags on objects inside chosen, which does no harm because the next pass matches by
    // name and never reads those flags.
    for (const s of all) s.value = false;
    // Names match without regard to case: a chosen "CITATION" switches on a setting named
    // "Citation". There is no early exit, so settings sharing a name all go on.
    for (const c of chosen) for (const s of all) if (c.name.toLowerCase() === s.name.toLowerCase()) s.value = true;
    return this.bloc.onSettingChange(all, context);
  }

  /** "Default": the three default settings on, every other off, then the whole list stored. */
  onItemReset(context: BuildContext): Promise<boolean> {
    const all = this.allSettings ?? [];
    const chosen: DisplaySetting[] = [];
    for (const s of all) {
      // The name is lowered but DEFAULT_SETTINGS is not, so its entries must stay lower case.
      // "IsSubject" becomes "issubject" and goes on; a name outside the list goes off even if the
      // user had it on.
      s.value = DEFAULT_SETTINGS.includes(s.name.toLowerCase());
      if (s.value) chosen.push(s);
    }
    this.chosenSettings = chosen;
    return this.bloc.onSettingChange(all, context);
  }

  /** "Cancel": ticks changed in the dialog are forgotten. */
  onSettingsCancelled(): void {
    // Rebuilt from the value flags, which still describe the last loaded, saved or reset state as
    // long as the dialog changes only its list of ticks.
    this.chosenSettings = (this.allSettings ?? []).filter((s) => s.value);
  }

  /** The court dialog's selection: the saved courts when nothing is ticked. */
  courtsForDialog(): CourtMap[] {
    // The fallback is stored, so later calls return the same array. After "Done" with nothing
    // ticked, the next opening therefore starts from the saved courts again.
    if (!this.chosenCourts || this.chosenCourts.length === 0) this.chosenCourts = this.bloc.getSelectedCourts();
    return this.chosenCourts;
  }

  /** "Done": a choice whose cases could not be fetched gives way to the choice of the cases shown. */
  async onCourtsChosen(chosen: CourtMap[], context: BuildContext): Promise<boolean> {
    // Set before the wait, so a dialog reopened while the cases are being fetched already shows
    // the new choice.
    this.chosenCourts = chosen;
    const shown = await this.bloc.changeCourt(chosen, context);
    if (!shown) {
      const listed = this.bloc.shownList?.choices.courts;
      // Copied so that ticking in the dialog cannot alter the array belonging to the shown list.
      // With no list shown this becomes undefined, and the next opening reads the saved courts.
      this.chosenCourts = listed && [...listed];
    }
    return shown;
  }
}

function CourtDialog({ page, close }: { page: DashboardPageState; close: () => void }) {
  const context = useBuildContext();
  const courts = useStreamValue(page.bloc.allCourtObserve);
  // Keeps one selection array for as long as the dialog is open, whatever redraws the court stream
  // causes.
  const selection = useRef<CourtMap[] | undefined>(undefined);
  // An empty box stands in until courts arrive. This return has to stay below the hooks above,
  // since React needs them to run in the same order on every render.
  if (!courts || courts.length === 0) return <Box aria-label="No courts" sx={{ width: 200, height: 120 }} />;
  // Taken once, at the first render that has courts. Asking on each render would fetch the saved
  // courts again whenever the selection is empty.
  selection.current ??= page.courtsForDialog();
  return (
    <DropdownDialogue<CourtMap>
      onDone={(chosen) => void page.onCourtsChosen(chosen, context)}
      title="Select Courts"
      icon={<TintedPicture path="assets/images/ic_court.png" tint={iconTint} />}
      items={courts.map((c) => textMenuItem(c.id, c.title))}
      labelKey="title"
      selectedItems={selection.current}
      data={courts}
      valueKey="id"
      enableSelectAll
      close={close}
    />
  );
}

function showCourt(page: DashboardPageState, context: BuildContext): void {
  void showDialogue(context, (close) => <CourtDialog page={page} close={close} />);
}

function showSettings(page: DashboardPageState, context: BuildContext): void {
  // Read once at opening: settings that arrive while the dialog is open appear only the next time
  // it is opened.
  const all = page.allSettings ?? [];
  // The name serves as the item's value; the title is only what the user sees.
  const items: DropdownMenuItem[] = all.map((s) => ({ value: s.name, child: s.title }));
  // Gives the page a lasting array, so that redraws of the dialog receive the same one and not a
  // new empty list each time.
  page.chosenSettings ??= [];
  void showDialogue(context, (close) => (
    <SettingDialogue
      title="Customization"
      icon={<TintedPicture path="assets/images/ic_customisation.png" tint={iconTint} />}
      items={items}
      selectedItems={page.chosenSettings ?? []}
      data={all}
      onSave={(chosen) => void page.onItemSelected(chosen, context)}
      onDefault={() => void page.onItemReset(context)}
      onCancel={() => page.onSettingsCancelled()}
      close={close}
    />
  ));
}

function showFilter(page: DashboardPageState, context: BuildContext): void {
  void showDialogue(context, (close) => <FilterDialog bloc={page.bloc} close={close} />);
}

function onSelectContextMenu(page: DashboardPageState, context: BuildContext, value: number): void {
  if (value === 0) showFilter(page, context);
  else if (value === 1) showSettings(page, context);
  else if (value === 2) showCourt(page, context);
}

function ActionBar(props: {
  page: DashboardPageState;
  tab: number;
  onTab: (index: number) => void;
  settingsMenu: boolean;
}) {
  const { page, tab, onTab, settingsMenu } = props;
  const context = useBuildContext();
  // Doubles as the open flag: the clicked button's element opens the menu beneath it, and null
  // closes it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (value: number) => {
    setAnchor(null);
    onSelectContextMenu(page, context, value);
  };
  return (
    <MenuAppBar
      title="Dashboard"
      trailing={
        settingsMenu && (
          <>
            <IconButton color="inherit" edge="end" aria-label="Settings" onClick={(e) => setAnchor(e.currentTarget)}>
              <SettingsIcon />
            </IconButton>
            <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
              {MENU_ENTRIES.map((entry) => (
                <MenuItem key={entry.value} onClick={() => choose(entry.value)}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                    <TintedPicture path={entry.icon} tint={AppColors.orange} size={16} />
                    <span>{entry.label}</span>
                  </Box>
                </MenuItem>
              ))}
            </Menu>
          </>
        )
      }
      bottom={<PageTabs labels={TAB_LABELS} tab={tab} onTab={onTab} />}
    />
  );
}

function BareActsTab({ bloc }: { bloc: DashboardBloc }) {
  // The result screen is built from the request that CourtTreeTab passes to the child function,
  // not straight from bloc.bareActRequest.
  return (
    <CourtTreeTab bloc={bloc} needs={bloc.bareActRequest} always={false}>
      {(request) => <BareActSearchResultScreen bareActRequest={request} showHeader={false} limit={100} />}
    </CourtTreeTab>
  );
}

/** The dashboard of "/dashboard": latest cases and statutes of the user's courts, with their settings. */
export function DashboardScreen({ app }: PageProps) {
  return <DashboardPage app={app} />;
}

function DashboardPage({ app }: PageProps) {
  const context = useBuildContext();
  // The initializer runs once per mount, so redraws keep the same bloc and held choices, while
  // leaving the page and coming back starts with new ones.
  const [page] = useState(() => new DashboardPageState(new DashboardBloc()));
  const [tab, setTab] = useState(0);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A counter whose only use is to force a redraw. Setting selectedIndex to the value it already
  // has, such as 0 over 0, would not by itself cause one; going from n to n + 1 does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useExitGuard();

  // Loads the settings on mount, and again if the context object changes. Their arrival triggers
  // no redraw, and none is needed, because showSettings reads the list when it opens.
  useEffect(() => {
    void page.bloc.getWelcomeUserSetting(context).then((list) => page.settingsArrived(list));
  }, [page, context]);

  const setSelectedTab = (index: number) => {
    setSelectedIndex(index);
    rebuild();
    openTopLevelPage(context, index, 0);
  };

  // Only the tab in view is mounted: coming back to a tab makes it anew, and it loads again.
  const tabView: ReactNode =
    tab === 0 ? <LatestCasePage key="latest" bloc={page.bloc} /> : <BareActsTab key="acts" bloc={page.bloc} />;

  const body = (
    <TabbedBody
      labels={TAB_LABELS}
      tab={tab}
      setTab={setTab}
      bottom={<DockedBottomBar button={<EmptyNotchButton />} bar={bottomBar(setSelectedTab, selectedIndex)} />}
    >
      {tabView}
    </TabbedBody>
  );
  return (
    <BaseState
      app={app}
      appBar={<ActionBar page={page} tab={tab} onTab={setTab} settingsMenu={tab === 0} />}
      body={body}
    />
  );
}
