/*
 * Lists past searches in a table where a tap on a cell runs that search again. The page obtains a
 * bloc, the tab subscribes to its filtered list, and the filter text goes back to the same bloc.
 * There are no ticks and no deletion here, so the tab fills HistoryTabFrame directly instead of
 * going through SavedTab.
 */
import { useBuildContext } from '../../base_classes/build_context';
import { useStreamValue } from '../../Common/use_stream';
import type { HistoryResponse } from '../../API/Responses/history_response';
import type { HistoryBloc } from './history_bloc';
import {
  cellText,
  CellText,
  HeaderText,
  HistoryTabFrame,
  rowBackground,
  TableRow,
  useHistoryBloc,
} from './history_table';

const HEADER_FLEX = [4, 3, 3];
/**
 * The middle column weighs 2 here and 3 in the header, so the weights add up to 9 against 10.
 */
const ROW_FLEX = [4, 2, 3];

/** The "Search History" tab: past searches, filtered, each run again by a tap on its row. */
export function SearchHistoryPage() {
  const bloc = useHistoryBloc((b, context) => void b.getSearchHistory(context));
  return bloc ? <SearchHistoryTab bloc={bloc} /> : null;
}

function SearchHistoryTab({ bloc }: { bloc: HistoryBloc }) {
  const context = useBuildContext();
  const shown = useStreamValue(bloc.selectedSearchHistoryResponseObserv);

  // The index in the row key keeps keys distinct when ids are absent or repeated: two entries
  // without an id get "none-0" and "none-1".
  const buildTableRow = (list: readonly HistoryResponse[]) =>
    list.map((entry, i) => {
      const open = () => bloc.getCaseLawSearchData(entry, context);
      return (
        <TableRow
          key={`${entry.searchCriteriaID ?? 'none'}-${i}`}
          flex={ROW_FLEX}
          background={rowBackground(i)}
          cells={[
            <CellText key="k" text={cellText(entry.keywords)} onTap={open} />,
            <CellText key="c" text={cellText(entry.searchcount)} onTap={open} />,
            <CellText key="d" text={cellText(entry.searchdisplayDate)} onTap={open} />,
          ]}
        />
      );
    });

  return (
    <HistoryTabFrame
      shown={shown}
      isLoading={bloc.isLoading}
      loadFailure={bloc.loadFailureObserve}
      filterLabel="Filter search history"
      onFilter={(text) => bloc.onSearchHistory(text)}
      tableLabel="Search history"
      headerFlex={HEADER_FLEX}
      headerCells={[
        <HeaderText key="k" text="Keywords" />,
        <HeaderText key="c" text="Total Record" />,
        <HeaderText key="d" text="Date & Time" />,
      ]}
      buildRows={buildTableRow}
    />
  );
}
