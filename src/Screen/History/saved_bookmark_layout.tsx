import Checkbox from '@mui/material/Checkbox';
import { useBuildContext } from '../../base_classes/build_context';
import { useStreamValue } from '../../Common/use_stream';
import { AppColors } from '../../Styles/app_colors';
import type { SavedBookmarkResponse } from '../../API/Responses/saved_bookmark_response';
import type { HistoryBloc } from './history_bloc';
import { toggleAll, toggleTick } from './selection';
import {
  cellText,
  CellText,
  DeleteButton,
  HeaderText,
  HistoryTabFrame,
  RemoveButton,
  rowBackground,
  TableRow,
  useHistoryBloc,
  useTickedDelete,
} from './history_table';

const FLEX = [1, 2, 2, 2, 1];

/** The "Saved Bookmarks" tab: bookmarked documents, filtered, ticked, deleted and opened in the reader. */
export function SavedBookmarkPage() {
  const bloc = useHistoryBloc((b, context) => void b.getSavedBookmarks(context));
  return bloc ? <SavedBookmarkTab bloc={bloc} /> : null;
}

function SavedBookmarkTab({ bloc }: { bloc: HistoryBloc }) {
  const context = useBuildContext();
  const shown = useStreamValue(bloc.selectedSavedBookmarkObserv);
  const { ticks, setTicks, deleteSingleRecord, deleteMultipleRecord } = useTickedDelete(bloc, context, {
    redYes: false,
    remove: (ids) => void bloc.deleteSavedBookmark(ids, context),
  });

  const buildTableRow = (list: readonly SavedBookmarkResponse[]) =>
    list.map((record, i) => {
      const id = record.savedBookmarkMainId;
      const open = () => void bloc.getDocumentData(record, context);
      const title = cellText(record.bookmarkName);
      return (
        <TableRow
          key={`${id ?? 'none'}-${i}`}
          flex={FLEX}
          background={rowBackground(i)}
          cells={[
            <Checkbox
              key="c"
              checked={id !== null && ticks.selected.includes(id)}
              onChange={() => {
                if (id !== null) setTicks((t) => toggleTick(t, id));
              }}
              slotProps={{ input: { 'aria-label': `Select ${title}` } }}
            />,
            <CellText key="t" text={title} onTap={open} />,
            <CellText key="p" text={cellText(record.appellants)} onTap={open} />,
            <CellText key="d" text={cellText(record.bookmarkdisplayDate)} onTap={open} />,
            <RemoveButton
              key="r"
              title={title}
              onPress={() => {
                if (id !== null) deleteSingleRecord(id);
              }}
            />,
          ]}
        />
      );
    });

  const shownIds = shown?.flatMap((r) => (r.savedBookmarkMainId === null ? [] : [r.savedBookmarkMainId]));

  return (
    <HistoryTabFrame
      shown={shown}
      isLoading={bloc.isLoading}
      loadFailure={bloc.loadFailureObserve}
      filterLabel="Filter saved bookmarks"
      onFilter={(text) => bloc.onSavedBookmarkChange(text)}
      action={
        <DeleteButton
          enabled={shown !== undefined && shown.length > 0}
          onPress={deleteMultipleRecord}
          fill={AppColors.appWight}
        />
      }
      tableLabel="Saved bookmarks"
      headerFlex={FLEX}
      headerCells={[
        <Checkbox
          key="all"
          checked={ticks.selectAll}
          onChange={() => setTicks((t) => toggleAll(t, shownIds))}
          slotProps={{ input: { 'aria-label': 'Select all' } }}
        />,
        <HeaderText key="t" text="Bookmark Title" />,
        <HeaderText key="p" text="Petitioner/ Respondent" />,
        <HeaderText key="d" text="Date & Time" />,
        <HeaderText key="r" text="Remove" />,
      ]}
      buildRows={buildTableRow}
    />
  );
}
