/*
 * Shows the newest cases as a paged list once three things have arrived: the court tree, the
 * display settings and the first page of cases. `CourtTreeTab` asks for the tree and hands it to
 * `Content`, which picks a failure text, a loader, "No data found" or the list. `LatestList` then
 * draws cards and asks the bloc for further pages through the shared `MorePager`. The bloc, pager
 * and scroll controller live as long as the mounted page, so the list and the go-to-top button
 * work on the same scroll position.
 */
import { useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import { useBuildContext } from '../../../base_classes/build_context';
import { useStreamError, useStreamValue } from '../../../Common/use_stream';
import { Loader, LoaderOverlay } from '../../../Widget/loader';
import { ScrollController } from '../../../Widget/scroll_controller';
import type { CaseResponsePayload } from '../../../API/Responses/case_response';
import type { DisplaySettingsMap } from '../../../API/Responses/display_settings';
import type { TreeResponse } from '../../../API/Responses/tree_response';
import { CaseSummary } from '../../common/case_summary';
import { MorePager, type Paging } from '../../common/more_pager';
import { BackToTopButton, FailureText, MoreProgressRow, PagedList, centred } from '../../common/list_parts';
import { DashboardBloc } from '../dashboard_bloc';
import { CourtTreeTab } from '../court_tree_tab';
import { latestRowKind, readerTotal } from './latest_case_rows';

/** Height a card is taken to have until it has been measured. */
const ESTIMATED_ROW_HEIGHT = 150;

interface ListProps {
  bloc: DashboardBloc;
  answer: CaseResponsePayload;
  settings: DisplaySettingsMap;
  pager: MorePager;
  scroll: ScrollController;
}

/**
 * Draws one entry for each hit held so far. While more pages are due the last entry is the
 * progress row in place of its own card: with 10 of 37 cases, entry 9 shows progress and becomes a
 * card when the next page arrives.
 */
function LatestList({ bloc, answer, settings, pager, scroll }: ListProps) {
  const context = useBuildContext();
  // The pager keeps its state outside React, so it needs this counter to force a new render when
  // that state changes.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const hits = answer.hits?.hits ?? [];
  const count = hits.length;
  const total = answer.hits?.total?.value ?? 0;
  // Positions, the next page and the document requests come from the list value behind this answer.
  const shown = bloc.shownList;
  // Compared by identity: positions are taken from the bloc's list only if it holds the very hits
  // being drawn. Otherwise the code below falls back to plain indexes, since positions of another
  // list would open the wrong case.
  const list = shown?.hits === answer.hits?.hits ? shown : undefined;

  const paging: Paging = { pager, fetchMore: () => bloc.getMoreSearchResult(context), redraw };

  const renderRow = (i: number) => {
    // An index past the hits draws nothing, so a list that has just become shorter does not fail.
    const hit = hits[i];
    if (!hit) return null;
    return (
      <Box sx={{ px: '10px', py: '5px', pt: i === 0 ? '15px' : '5px' }}>
        {latestRowKind(i, count, total, pager.hasEnded, list?.nextFrom) === 'more' ? (
          <MoreProgressRow label="Loading more cases" paging={paging} />
        ) : (
          <CaseSummary
            hit={hit}
            settings={settings}
            onTap={() =>
              void bloc.viewCaseContent(
                list?.lastPosition ?? count - 1,
                list?.positionAt(i) ?? i,
                context,
                bloc,
                readerTotal(total),
              )
            }
            hideCitedCount
            showCheckbox={false}
            colorCourtOne
          />
        )}
      </Box>
    );
  };

  return (
    <PagedList
      paging={paging}
      count={count}
      dataKey={answer}
      estimatedHeight={ESTIMATED_ROW_HEIGHT}
      renderRow={renderRow}
      controller={scroll}
      label="Latest cases"
    />
  );
}

interface ContentProps {
  bloc: DashboardBloc;
  tree: readonly TreeResponse[];
  pager: MorePager;
  scroll: ScrollController;
}

function Content({ bloc, tree, pager, scroll }: ContentProps) {
  const settings = useStreamValue(bloc.userWelcomeSettingObserve);
  const settingsFailure = useStreamError(bloc.userWelcomeSettingObserve);
  const answer = useStreamValue(bloc.caseResponseObserve);
  const failure = useStreamValue(bloc.latestFailureObserve);
  // Runs before any of the early returns, so the pager hears of each new answer even while a
  // loader or a text is shown.
  pager.follow(answer);
  // A first page that could not be fetched says so in the list's place; showing the tab again asks anew.
  if (failure && !answer?.hits) return centred(<FailureText text={failure} />);
  // Without a single court there is nothing to list; waiting for cases would never end.
  if (tree.length === 0) return centred(<span>No data found</span>);
  // The settings are checked before the answer because a card cannot be drawn without them; an
  // error on their stream replaces the loader, which would otherwise turn for ever.
  if (!settings) return centred(settingsFailure ? <FailureText text={settingsFailure} /> : <Loader />);
  if (!answer) return centred(<Loader />);
  if ((answer.hits?.hits ?? []).length === 0) return centred(<span>No data found</span>);
  return <LatestList bloc={bloc} answer={answer} settings={settings} pager={pager} scroll={scroll} />;
}

function GoTopButton({ bloc, scroll }: { bloc: DashboardBloc; scroll: ScrollController }) {
  const answer = useStreamValue(bloc.caseResponseObserve);
  // Hidden until an answer reports a total above zero, so it never floats over a loader, a failure
  // text or an empty list before the first cases.
  if (!answer || (answer.hits?.total?.value ?? 0) <= 0) return null;
  return <BackToTopButton scroll={scroll} />;
}

/** The "Latest Cases" tab: made anew each time it is shown, so it loads the courts and the first page again. */
export function LatestCasePage({ bloc: given }: { bloc?: DashboardBloc }) {
  // The initialiser runs once for each mount, so a different `bloc` passed on a later render has
  // no effect; the same goes for the pager and scroll controller below.
  const [bloc] = useState(() => given ?? new DashboardBloc());
  const [pager] = useState(() => new MorePager());
  const [scroll] = useState(() => new ScrollController());

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <CourtTreeTab bloc={bloc} needs={bloc.courtTreeObserve} always>
        {(tree) => <Content bloc={bloc} tree={tree} pager={pager} scroll={scroll} />}
      </CourtTreeTab>
      <LoaderOverlay isLoading={bloc.isLoading} />
      <GoTopButton bloc={bloc} scroll={scroll} />
    </Box>
  );
}
