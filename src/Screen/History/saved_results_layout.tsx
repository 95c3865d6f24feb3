import type { SavedResultResponse } from '../../API/Responses/saved_result_response';
import type { HistoryBloc } from './history_bloc';
import { cellText, CellText, useHistoryBloc } from './history_table';
import { SavedTab } from './saved_tab';

const HEADER_FLEX = [1, 2, 2, 2, 1];
// The total column is half as wide in the rows as in the header.
const ROW_FLEX = [1, 2, 1, 2, 1];

/** The "Saved Results" tab: saved result lists, filtered, ticked, deleted and reopened. */
export function SavedResultPage() {
  const bloc = useHistoryBloc((b, context) => void b.getSavedResults(context));
  return bloc ? <SavedResultTab bloc={bloc} /> : null;
}

function SavedResultTab({ bloc }: { bloc: HistoryBloc }) {
  return (
    <SavedTab<SavedResultResponse>
      bloc={bloc}
      shown={bloc.selectedSavedResultObserv}
      idOf={(record) => record.savedResultMainID}
      titleOf={(record) => record.resultName ?? '-'}
      openOf={(record, context) => () => {
        if (record.savedResultMainID !== null) void bloc.getCaseLawHistory(record.savedResultMainID, context);
      }}
      // A tap beside the check box reopens the list, as the title does; the date does not.
      tickCellOpens
      cellsOf={(record, title, reopen) => [
        <CellText key="t" text={title} onTap={reopen} />,
        <CellText key="n" text={cellText(record.totalRec)} onTap={reopen} />,
        <CellText key="d" text={cellText(record.savedisplayDate)} />,
      ]}
      headers={['Folder Title', 'Total Record', 'Date & Time']}
      headerFlex={HEADER_FLEX}
      rowFlex={ROW_FLEX}
      redYes
      remove={(ids, context) => void bloc.deleteSavedResult(ids, context)}
      filterLabel="Filter saved results"
      onFilter={(text) => bloc.onSavedResultChange(text)}
      tableLabel="Saved results"
    />
  );
}
