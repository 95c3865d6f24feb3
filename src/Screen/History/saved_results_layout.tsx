import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { useBuildContext } from '../../base_classes/build_context';
import { useStreamValue } from '../../Common/use_stream';
import { AppColors } from '../../Styles/app_colors';
import type { SavedResultResponse } from '../../API/Responses/saved_result_response';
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

const HEADER_FLEX = [1, 2, 2, 2, 1];
// The total column is half as wide in the rows as in the header.
const ROW_FLEX = [1, 2, 1, 2, 1];

/** The "Saved Results" tab: saved result lists, filtered, ticked, deleted and reopened. */
export function SavedResultPage() {
  const bloc = useHistoryBloc((b, context) => void b.getSavedResults(context));
  return bloc ? <SavedResultTab bloc={bloc} /> : null;
}

function SavedResultTab({ bloc }: { bloc: HistoryBloc }) {
  const context = useBuildContext();
  const shown = useStreamValue(bloc.selectedSavedResultObserv);
  const { ticks, setTicks, deleteSingleRecord, deleteMultipleRecord } = useTickedDelete(bloc, context, {
    redYes: true,
    remove: (ids) => void bloc.deleteSavedResult(ids, context),
  });

  const buildTableRow = (list: readonly SavedResultResponse[]) =>
    list.map((record, i) => {
      const id = record.savedResultMainID;
      const reopen = () => {
        if (id !== null) void bloc.getCaseLawHistory(id, context);
      };
      const title = record.resultName ?? '-';
      return (
        <TableRow
          key={`${id ?? 'none'}-${i}`}
          flex={ROW_FLEX}
          background={rowBackground(i)}
          cells={[
            <Box key="c" onClick={reopen} sx={{ cursor: 'pointer' }}>
              <Checkbox
                checked={id !== null && ticks.selected.includes(id)}
                onClick={(e) => e.stopPropagation()}
                onChange={() => {
                  if (id !== null) setTicks((t) => toggleTick(t, id));
                }}
                slotProps={{ input: { 'aria-label': `Select ${title}` } }}
              />
            </Box>,
            <CellText key="t" text={title} onTap={reopen} />,
            <CellText key="n" text={cellText(record.totalRec)} onTap={reopen} />,
            <CellText key="d" text={cellText(record.savedisplayDate)} />,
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

  const shownIds = shown?.flatMap((r) => (r.savedResultMainID === null ? [] : [r.savedResultMainID]));

  return (
    <HistoryTabFrame
      shown={shown}
      isLoading={bloc.isLoading}
      loadFailure={bloc.loadFailureObserve}
      filterLabel="Filter saved results"
      onFilter={(text) => bloc.onSavedResultChange(text)}
      action={
        <DeleteButton
          enabled={shown !== undefined && shown.length > 0}
          onPress={deleteMultipleRecord}
          fill={AppColors.appWight}
        />
      }
      tableLabel="Saved results"
      headerFlex={HEADER_FLEX}
      headerCells={[
        <Checkbox
          key="all"
          checked={ticks.selectAll}
          onChange={() => setTicks((t) => toggleAll(t, shownIds))}
          slotProps={{ input: { 'aria-label': 'Select all' } }}
        />,
        <HeaderText key="t" text="Folder Title" />,
        <HeaderText key="n" text="Total Record" />,
        <HeaderText key="d" text="Date & Time" />,
        <HeaderText key="r" text="Remove" />,
      ]}
      buildRows={buildTableRow}
    />
  );
}
