/*
 * Wires saved bookmarks into the shared SavedTab. The page waits for a bloc, and the tab then
 * passes on the filtered stream together with the callbacks that open, delete and filter records.
 * SavedTab owns the ticks and builds the rows, so nothing here holds state.
 */
import type { SavedBookmarkResponse } from '../../API/Responses/saved_bookmark_response';
import type { HistoryBloc } from './history_bloc';
import { cellText, CellText, useHistoryBloc } from './history_table';
import { SavedTab } from './saved_tab';

/**
 * Weights in cell order: check box, the three middle cells, remove button. Header and rows share
 * this array, which keeps their proportions equal.
 */
const FLEX = [1, 2, 2, 2, 1];

/** The "Saved Bookmarks" tab: bookmarked documents, filtered, ticked, deleted and opened in the reader. */
export function SavedBookmarkPage() {
  const bloc = useHistoryBloc((b, context) => void b.getSavedBookmarks(context));
  // Drawing nothing until a bloc exists lets the tab below require one.
  return bloc ? <SavedBookmarkTab bloc={bloc} /> : null;
}

function SavedBookmarkTab({ bloc }: { bloc: HistoryBloc }) {
  return (
    <SavedTab<SavedBookmarkResponse>
      bloc={bloc}
      shown={bloc.selectedSavedBookmarkObserv}
      idOf={(record) => record.savedBookmarkMainId}
      titleOf={(record) => cellText(record.bookmarkName)}
      openOf={(record, context) => () => void bloc.getDocumentData(record, context)}
      tickCellOpens={false}
      cellsOf={(record, title, open) => [
        <CellText key="t" text={title} onTap={open} />,
        <CellText key="p" text={cellText(record.appellants)} onTap={open} />,
        <CellText key="d" text={cellText(record.bookmarkdisplayDate)} onTap={open} />,
      ]}
      headers={['Bookmark Title', 'Petitioner/ Respondent', 'Date & Time']}
      headerFlex={FLEX}
      rowFlex={FLEX}
      redYes={false}
      remove={(ids, context) => void bloc.deleteSavedBookmark(ids, context)}
      filterLabel="Filter saved bookmarks"
      onFilter={(text) => bloc.onSavedBookmarkChange(text)}
      tableLabel="Saved bookmarks"
    />
  );
}
