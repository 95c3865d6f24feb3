import { useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useBuildContext } from '../../../base_classes/build_context';
import { useStreamError, useStreamValue } from '../../../Common/use_stream';
import { Loader, LoaderOverlay } from '../../../Widget/loader';
import { ScrollController } from '../../../Widget/scroll_controller';
import { VirtualList } from '../../../Widget/virtual_list';
import type { CaseResponsePayload } from '../../../API/Responses/case_response';
import type { DisplaySettingsMap } from '../../../API/Responses/display_settings';
import { CaseSummary } from '../../common/case_summary';
import { MorePager, outcomeOf } from '../../common/more_pager';
import { BackToTopButton, FailureText, MoreProgressRow, centred } from '../../common/list_parts';
import { DashboardBloc } from '../dashboard_bloc';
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

function LatestList({ bloc, answer, settings, pager, scroll }: ListProps) {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const hits = answer.hits?.hits ?? [];
  const count = hits.length;
  const total = answer.hits?.total?.value ?? 0;
  // Positions, the next page and the document requests come from the list value behind this answer.
  const shown = bloc.shownList;
  const list = shown?.hits === answer.hits?.hits ? shown : undefined;

  const loadMoreCases = (i: number) => {
    // A row drawn before the last page was appended may still report itself shown: its page is in already.
    if (i + 1 < hits.length) return;
    pager.request(async () => outcomeOf(await bloc.getMoreSearchResult(context)), redraw);
  };

  const renderRow = (i: number) => {
    const hit = hits[i];
    if (!hit) return null;
    return (
      <Box sx={{ px: '10px', py: '5px', pt: i === 0 ? '15px' : '5px' }}>
        {latestRowKind(i, count, total, pager.hasEnded, list?.nextFrom) === 'more' ? (
          <MoreProgressRow label="Loading more cases" stalled={pager.isStalled} onShown={() => loadMoreCases(i)} />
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
    <VirtualList
      count={count}
      dataKey={answer}
      estimatedHeight={ESTIMATED_ROW_HEIGHT}
      renderRow={renderRow}
      controller={scroll}
      onScroll={({ atEnd }) =>
        pager.onScrolled(atEnd, () => {
          loadMoreCases(count - 1);
          redraw();
        })
      }
      label="Latest cases"
      // Room for the back-to-top button under the last card.
      paddingBottom={70}
    />
  );
}

function Content({ bloc, pager, scroll }: { bloc: DashboardBloc; pager: MorePager; scroll: ScrollController }) {
  const tree = useStreamValue(bloc.courtTreeObserve);
  const settings = useStreamValue(bloc.userWelcomeSettingObserve);
  const settingsFailure = useStreamError(bloc.userWelcomeSettingObserve);
  const answer = useStreamValue(bloc.caseResponseObserve);
  const failure = useStreamValue(bloc.latestFailureObserve);
  const listed = useRef<CaseResponsePayload | null | undefined>(undefined);
  if (listed.current !== answer) {
    listed.current = answer;
    pager.restart();
  }
  // A first page that could not be fetched says so in the list's place; showing the tab again asks anew.
  if (failure && !answer?.hits) return centred(<FailureText text={failure} />);
  if (!tree) return centred(<Loader />);
  // Without a single court there is nothing to list; waiting for cases would never end.
  if (tree.length === 0) return centred(<span>No data found</span>);
  if (!settings) return centred(settingsFailure ? <FailureText text={settingsFailure} /> : <Loader />);
  if (!answer) return centred(<Loader />);
  if ((answer.hits?.hits ?? []).length === 0) return centred(<span>No data found</span>);
  return <LatestList bloc={bloc} answer={answer} settings={settings} pager={pager} scroll={scroll} />;
}

function GoTopButton({ bloc, scroll }: { bloc: DashboardBloc; scroll: ScrollController }) {
  const answer = useStreamValue(bloc.caseResponseObserve);
  if (!answer || (answer.hits?.total?.value ?? 0) <= 0) return null;
  return <BackToTopButton scroll={scroll} />;
}

/** The "Latest Cases" tab: made anew each time it is shown, so it loads the courts and the first page again. */
export function LatestCasePage({ bloc: given }: { bloc?: DashboardBloc }) {
  const context = useBuildContext();
  const [bloc] = useState(() => given ?? new DashboardBloc());
  const [pager] = useState(() => new MorePager());
  const [scroll] = useState(() => new ScrollController());

  useEffect(() => {
    void bloc.getTree(context);
  }, [bloc, context]);

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Content bloc={bloc} pager={pager} scroll={scroll} />
      <LoaderOverlay isLoading={bloc.isLoading} />
      <GoTopButton bloc={bloc} scroll={scroll} />
    </Box>
  );
}
