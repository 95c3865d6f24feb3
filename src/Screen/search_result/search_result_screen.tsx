/*
 * Draws the case-law results page: an app bar with a menu, a header of filter and choices, a paged
 * list of hits, a busy layer and a back-to-top button. One SearchResultPage, created once per
 * mount together with its bloc, is handed down to the sections; user actions call its methods, and
 * the sections subscribe to the bloc's streams to learn of results. Fields on the page object are
 * read during render, so a change to them shows only when a stream event or the redraw callback
 * causes one. The content waits for the display settings first and for an answer second, and
 * either can end in an error text instead.
 */
import { memo, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ClearIcon from '@mui/icons-material/Clear';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SaveIcon from '@mui/icons-material/Save';
import SearchIcon from '@mui/icons-material/Search';
import { BaseState, type PageProps } from '../../base_classes/base_app';
import { useBuildContext, type BuildContext } from '../../base_classes/build_context';
import { errorText, useStream, useStreamError, useStreamValue } from '../../Common/use_stream';
import { AppColors } from '../../Styles/app_colors';
import { rem } from '../../Styles/app_text_style';
import { Loader, LoaderOverlay } from '../../Widget/loader';
import type { CaseResponsePayload, Hit } from '../../API/Responses/case_response';
import type { DisplaySettingsMap } from '../../API/Responses/display_settings';
import { CaseSummary } from '../common/case_summary';
import { MoreProgressRow, PagedList, ResultsAppBar, TotalLine } from '../common/list_parts';
import { SearchResultBloc } from './search_result_bloc';
import { SORT_OPTIONS, SearchResultPage, readSearchResultBundle, type OpenRefinePage } from './search_result_page';
import { TintedPicture, showCourt, showSaveDialog, showSettings } from './search_result_dialogs';
import { appPicture } from '../../Styles/app_pictures';
import { roundFieldFocus } from '../../Styles/app_theme';

/** Height a card is taken to have until it has been measured. */
const ESTIMATED_ROW_HEIGHT = 150;

/** The refine page loads with its first use; it is pushed directly, outside the route table. */
const openRefinePage: OpenRefinePage = (context, bundle) => {
  // The import is asynchronous even once the module is loaded, so the refine page is not yet
  // pushed when this function returns.
  void import('../RefineSearch/refine_search_screen').then(({ pushRefineSearch }) => pushRefineSearch(context, bundle));
};

/**
 * Fills its parent's height, so it centres vertically only inside a parent whose own height is
 * set.
 */
function centred(child: ReactNode) {
  return <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{child}</Box>;
}

/**
 * The icon box is 13 by 13 whatever icon it holds, so the texts of pictures and of font icons
 * start at the same place.
 */
function MenuEntry({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', height: 48 }}>
      <Box sx={{ width: 13, height: 13, display: 'inline-flex', alignItems: 'center' }}>{icon}</Box>
      <span>{text}</span>
    </Box>
  );
}

/**
 * Memoised because the screen renders again on each redraw: while page and context keep their
 * identity, the bar and its menu are left alone.
 */
const ActionBar = memo(function ActionBar({ page, context }: { page: SearchResultPage; context: BuildContext }) {
  // Doubles as the open flag: null means closed, and an element means open and placed at that
  // element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Clears the anchor in the same event as the action, so the menu does not stay open over the
  // dialogue or page that follows.
  const choose = (value: number) => {
    setAnchor(null);
    onSelectContextMenu(page, context, value);
  };
  return (
    <ResultsAppBar title="Search Results" context={context}>
      <IconButton color="inherit" edge="end" aria-label="Menu" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose(0)}>
          <MenuEntry
            icon={<img src={appPicture('assets/images/ic_customisation.png')} alt="" width={13} height={13} />}
            text="Customization"
          />
        </MenuItem>
        <MenuItem onClick={() => choose(1)}>
          <MenuEntry
            icon={<TintedPicture path="assets/images/ic_court.png" tint={AppColors.orange} size={13} />}
            text="Courts"
          />
        </MenuItem>
        <MenuItem onClick={() => choose(2)}>
          <MenuEntry
            icon={<TintedPicture path="assets/images/ic_advance_search.png" tint={AppColors.orange} size={13} />}
            text="Refine Search"
          />
        </MenuItem>
        <MenuItem onClick={() => choose(3)}>
          <MenuEntry icon={<SaveIcon sx={{ fontSize: 13, color: AppColors.orange }} />} text="Save Results" />
        </MenuItem>
      </Menu>
    </ResultsAppBar>
  );
});

/** The app-bar menu: 0 settings, 1 courts, 2 refine, 3 save. */
export function onSelectContextMenu(page: SearchResultPage, context: BuildContext, value: number): void {
  // The numbers must match those the menu entries pass to choose; a value outside 0 to 3 does
  // nothing.
  if (value === 0) showSettings(page, context);
  else if (value === 1) showCourt(page, context);
  else if (value === 2) page.openRefine();
  else if (value === 3) showSaveDialog(page, context);
}

/**
 * Takes none of the props Select passes to its icon, so the arrow stays in the flow beside the
 * text and does not turn when the menu opens.
 */
const dropdownIcon = () => (
  <img src={appPicture('assets/images/ic_dropdown.png')} alt="" width={12} height={12} style={{ marginRight: 8 }} />
);

/** How wide a choice may grow: its half of the row when it shares the row, else the whole row. */
type ChoiceShare = 'half' | 'whole';

/**
 * A controlled drop-down: it keeps no value of its own and shows props.value, so a choice appears
 * only after the owner has taken it through onChange and rendered again.
 */
function Choice<V extends string | number>(props: {
  label: string;
  value: V;
  options: readonly { text: string; value: V }[];
  onChange: (value: V) => void;
  share: ChoiceShare;
}) {
  // Two halves share a row with a 10px gap, so each gives up 5px: in a 400px row, 195 + 10 + 195
  // fills it exactly. The minimum width is capped by the same room, so in a 300px row a half is
  // 145px rather than 170px and the pair still fits without wrapping.
  const room = props.share === 'half' ? 'calc(50% - 5px)' : '100%';
  // Hidden copies of every entry, stacked in one grid cell with the box, size the box to the longest; the room
  // it has bounds it, and the shown entry is cut with an ellipsis only past that.
  return (
    <Box
      sx={{
        display: 'inline-grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        flex: '0 1 auto',
        minWidth: `min(170px, ${room})`,
        maxWidth: room,
      }}
    >
      {props.options.map((o) => (
        <Box
          key={String(o.value)}
          aria-hidden="true"
          sx={{
            gridArea: '1 / 1',
            visibility: 'hidden',
            height: 0,
            overflow: 'hidden',
            fontSize: rem(13),
            whiteSpace: 'nowrap',
            pl: '10px',
            pr: '34px',
          }}
        >
          {o.text}
        </Box>
      ))}
      <Select
        value={props.value}
        onChange={(event) => {
          // Compared as texts so that number and string values go through one path; the option's
          // own value is then passed on, which keeps its type V.
          const chosen = props.options.find((o) => String(o.value) === String(event.target.value));
          if (chosen) props.onChange(chosen.value);
        }}
        IconComponent={dropdownIcon}
        input={<InputBase />}
        inputProps={{ 'aria-label': props.label }}
        sx={{
          width: '100%',
          minWidth: 0,
          gridArea: '1 / 1',
          border: `1px solid ${AppColors.darkGray}`,
          borderRadius: '8px',
          backgroundColor: AppColors.appWight,
          fontSize: rem(13),
          '& .MuiSelect-select': { py: '6px', pl: '8px', overflow: 'hidden', textOverflow: 'ellipsis' },
        }}
      >
        {props.options.map((o) => (
          <MenuItem key={String(o.value)} value={o.value}>
            {o.text}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * One flag switches the whole box between two modes: editable with a search button, or grey and
 * read-only with a clear button. Both buttons call the same page method, so the page has to tell
 * from its own state which of the two was meant.
 */
function FilterBox({ page }: { page: SearchResultPage }) {
  // The returned event is not needed; subscribing is what makes this box render again and read the
  // page's fields afresh. Without it the controlled input would keep its old text until the header
  // rendered for another reason.
  useStream(page.bloc.searchFilterObserve);
  const enabled = page.filterEnabled;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: '25px',
        backgroundColor: enabled ? AppColors.appWight : '#E0E0E0',
        border: `1px solid ${AppColors.darkGray}`,
        px: '14px',
        ...roundFieldFocus,
      }}
    >
      <InputBase
        fullWidth
        placeholder="Filter"
        value={page.filterText}
        readOnly={!enabled}
        onChange={(event) => page.onFilterTextChanged(event.target.value)}
        inputProps={{ 'aria-label': 'Filter' }}
        sx={{ fontSize: rem(14) }}
      />
      <IconButton
        size="small"
        aria-label={enabled ? 'Apply filter' : 'Clear filter'}
        onClick={() => page.onFilterIconPressed()}
      >
        {enabled ? <SearchIcon /> : <ClearIcon />}
      </IconButton>
    </Box>
  );
}

/**
 * `version` changes whenever the header's page state may have; a further page leaves it alone. `total` is null
 * when there is no answer to count (the first search failed), and then no total is claimed.
 */
const FirstSection = memo(function FirstSection(props: {
  page: SearchResultPage;
  total: number | null;
  /**
   * Not read in the body, yet needed: page is one lasting object whose fields change, so memo
   * would see equal props and skip the render. A new number here is what lets it through.
   */
  version: number;
}) {
  const { page, total } = props;
  // With two or more tabs the sort choice shrinks to half the row to make room for the tab choice;
  // with none or one it may take the whole row.
  const tabs = page.searchTabs;
  return (
    <Box sx={{ px: '12px', pt: '10px', pb: '6px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <FilterBox page={page} />
      <Box sx={{ display: 'flex', gap: '10px', flexWrap: 'wrap' }}>
        <Choice
          label="Sort"
          value={page.sortValue}
          options={SORT_OPTIONS}
          onChange={(v) => page.onSortChanged(v)}
          share={tabs.length >= 2 ? 'half' : 'whole'}
        />
        {tabs.length >= 2 && (
          <Choice
            label="Search tab"
            value={page.selectedTab}
            options={tabs.map((t) => ({ text: t.title, value: t.index }))}
            onChange={(v) => page.onTabChanged(v)}
            share="half"
          />
        )}
      </Box>
      <Box sx={{ fontSize: rem(14) }}>{`Results for, ${page.selectedSearchTab?.keywords ?? ''}`}</Box>
      {total !== null && <TotalLine total={total} />}
    </Box>
  );
});

/**
 * The handlers are built in here rather than passed in, since new functions from the parent would
 * defeat memo. When a tick changes one selected flag and the other props keep their identity, the
 * other rows are skipped. A hit without an id is reported to onSelectCase under the empty text.
 */
const ResultRow = memo(function ResultRow(props: {
  page: SearchResultPage;
  answer: CaseResponsePayload;
  hit: Hit;
  index: number;
  settings: DisplaySettingsMap;
  selected: boolean;
}) {
  const { page, answer, hit, index } = props;
  return (
    <CaseSummary
      hit={hit}
      settings={props.settings}
      onTap={() => page.openHit(answer, index)}
      hideCitedCount={false}
      showCheckbox
      onSelectionChanged={(value) => page.onSelectCase(hit.id ?? '', value)}
      isSelected={props.selected}
      colorCourtOne={false}
    />
  );
});

/**
 * Connects the page's paging and scroll control to the list. It is not memoised, so each list
 * redraw reaches it and the selected flags are read again.
 */
function SecondSection({
  page,
  answer,
  settings,
}: {
  page: SearchResultPage;
  answer: CaseResponsePayload;
  settings: DisplaySettingsMap;
}) {
  // An answer without hits becomes an empty list rather than an error.
  const hits = answer.hits?.hits ?? [];
  const paging = page.pagingOf(answer);
  // A row of kind 'more' shows the progress line in place of the hit at that index, so it adds
  // nothing to the count, which remains hits.length. An index with no hit draws nothing.
  const renderRow = (i: number) => {
    const hit = hits[i];
    if (!hit) return null;
    return (
      <div style={{ padding: '5px 10px' }}>
        {page.rowKind(answer, i) === 'more' ? (
          <MoreProgressRow label="Loading more results" paging={paging} />
        ) : (
          <ResultRow
            page={page}
            answer={answer}
            hit={hit}
            index={i}
            settings={settings}
            selected={page.isSelected(hit.id)}
          />
        )}
      </div>
    );
  };
  // The answer object itself is the data key, so a different answer object is a different key even
  // if its hits are equal. The controller is the one the back-to-top button animates.
  return (
    <PagedList
      paging={paging}
      count={hits.length}
      dataKey={answer}
      estimatedHeight={ESTIMATED_ROW_HEIGHT}
      renderRow={renderRow}
      controller={page.scroll}
      label="Search results"
    />
  );
}

/**
 * Settings and answer arrive separately, and rows need both. The three subscriptions stand before
 * the first return because hooks must run in the same order on each render.
 */
function Content({ page, version }: { page: SearchResultPage; version: number }) {
  const settings = useStreamValue(page.bloc.userWelcomeSettingObserve);
  const settingsFailure = useStreamError(page.bloc.userWelcomeSettingObserve);
  const event = useStream(page.bloc.caseResponseObserve);
  if (settings === undefined && settingsFailure === '') return centred(<Loader />);
  const answer = event.kind === 'value' ? event.value : null;
  // While settings are missing their failure is the one shown, even if the search failed too. Once
  // settings exist, a failure on their stream no longer counts and only an error event of the
  // search does.
  const failure = settings === undefined ? settingsFailure : event.kind === 'error' ? errorText(event.error) : '';
  // The header is kept above the error text, so the filter, sort and tab choices remain within
  // reach after a failure.
  if (settings === undefined || (!answer && failure !== '')) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <FirstSection page={page} total={null} version={version} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
          {failure}
        </Box>
      </Box>
    );
  }
  // Settings are here but the search has given neither an answer nor a failure text, so it is
  // treated as still running.
  if (!answer) return centred(<Loader />);
  // An answer that carries no total counts as 0 and still gets its total line, unlike the null
  // passed in the failure case.
  const total = answer.hits?.total?.value ?? 0;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <FirstSection page={page} total={total} version={version} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <SecondSection page={page} answer={answer} settings={settings} />
      </Box>
    </Box>
  );
}

/**
 * The busy layer over a shown answer. Until the first answer is there the content's own centred loader is
 * the only one, so a slow first search shows a single card.
 */
function BusyLayer({ page }: { page: SearchResultPage }) {
  const settings = useStreamValue(page.bloc.userWelcomeSettingObserve);
  const event = useStream(page.bloc.caseResponseObserve);
  // Must agree with the condition under which Content shows the list; if the two drift apart, two
  // loaders could show at once or a later load could show none.
  const answered = settings !== undefined && event.kind === 'value' && event.value !== null;
  return answered ? <LoaderOverlay isLoading={page.bloc.isLoading} /> : null;
}

function ScrollTopButton({ page }: { page: SearchResultPage }) {
  const event = useStream(page.bloc.caseResponseObserve);
  // An error, a pending search, a null answer and a missing total all come to 0, which hides the
  // button. It depends on the total alone, not on how far the list is scrolled.
  const total = event.kind === 'value' ? (event.value?.hits?.total?.value ?? 0) : 0;
  if (total <= 0) return null;
  return (
    <Fab
      size="small"
      aria-label="Back to top"
      onClick={() => page.scroll.animateTo(0, 300)}
      sx={{ position: 'absolute', right: 16, bottom: 16, opacity: 0.5, backgroundColor: AppColors.primeBlue }}
    >
      <ArrowUpwardIcon sx={{ color: AppColors.appWight }} />
    </Fab>
  );
}

/** The case-law results page: "/search_results" with `keywords`, `caseLawRequest` and `parentid`. */
export function SearchResultScreen({ app }: PageProps) {
  const context = useBuildContext();
  // From header 3 and list 7, redraw('list') gives 3 and 8, while redraw without 'list' gives 4
  // and 9. Only the header number is passed on; the list number serves to make a new state, so the
  // screen renders while the memoised header is skipped.
  const [version, redraw] = useReducer(
    (v: { header: number; list: number }, only: 'list' | undefined) =>
      only === 'list' ? { ...v, list: v.list + 1 } : { header: v.header + 1, list: v.list + 1 },
    { header: 0, list: 0 },
  );
  // The initialiser runs for the first render only, so the page keeps the bundle and context of
  // that moment; later values of app.bundle are not read.
  const [page] = useState(
    () =>
      new SearchResultPage(
        new SearchResultBloc(),
        readSearchResultBundle(app.bundle),
        context,
        (only) => redraw(only),
        openRefinePage,
      ),
  );
  // React's strict mode runs mount effects twice in development; the ref outlives the second run,
  // so initState is called once per page.
  const started = useRef(false);
  // Child effects run before this one, so whatever the sections set up in theirs is in place when
  // initState starts.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    page.initState();
  }, [page]);

  // The relative position anchors the floating button to this box, so it stays in the corner while
  // the list scrolls beneath it.
  const body = (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Content page={page} version={version.header} />
      <BusyLayer page={page} />
      <ScrollTopButton page={page} />
    </Box>
  );
  return <BaseState app={app} appBar={<ActionBar page={page} context={context} />} body={body} />;
}
