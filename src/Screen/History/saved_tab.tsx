import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { useBuildContext, type BuildContext } from '../../base_classes/build_context';
import type { ValueStream } from '../../base_classes/value_stream';
import { useStreamValue } from '../../Common/use_stream';
import { AppColors } from '../../Styles/app_colors';
import type { HistoryBloc } from './history_bloc';
import { toggleAll, toggleTick } from './selection';
import {
  DeleteButton,
  HeaderText,
  HistoryTabFrame,
  RemoveButton,
  rowBackground,
  TableRow,
  useTickedDelete,
} from './history_table';

/** What one saved-list tab (saved results, saved bookmarks) makes its own; the rest is the same for both. */
export interface SavedTabProps<T> {
  bloc: HistoryBloc;
  /** The filtered list of the tab. */
  shown: ValueStream<T[] | undefined>;
  idOf: (record: T) => number | null;
  titleOf: (record: T) => string;
  /** The row's tap: what opens the record. */
  openOf: (record: T, context: BuildContext) => () => void;
  /** Whether a tap beside the row's check box opens the record too. */
  tickCellOpens: boolean;
  /** The three middle columns of a row: title, second column and date. */
  cellsOf: (record: T, title: string, open: () => void) => [ReactNode, ReactNode, ReactNode];
  /** The three middle headers. */
  headers: readonly [string, string, string];
  headerFlex: readonly number[];
  rowFlex: readonly number[];
  /** Whether the confirmation's "Yes" is the red button. */
  redYes: boolean;
  remove: (ids: string, context: BuildContext) => void;
  filterLabel: string;
  onFilter: (text: string) => void;
  tableLabel: string;
}

/** A tab of saved records: filtered, ticked one by one or all at once, deleted after a question, and opened. */
export function SavedTab<T>(props: SavedTabProps<T>) {
  const { bloc, idOf, titleOf, openOf, tickCellOpens, cellsOf, headers, redYes, remove } = props;
  const context = useBuildContext();
  const shown = useStreamValue(props.shown);
  const { ticks, setTicks, deleteSingleRecord, deleteMultipleRecord } = useTickedDelete(bloc, context, {
    redYes,
    remove: (ids) => remove(ids, context),
  });

  const buildTableRow = (list: readonly T[]) =>
    list.map((record, i) => {
      const id = idOf(record);
      const open = openOf(record, context);
      const title = titleOf(record);
      const tick = (
        <Checkbox
          checked={id !== null && ticks.selected.includes(id)}
          onClick={tickCellOpens ? (e) => e.stopPropagation() : undefined}
          onChange={() => {
            if (id !== null) setTicks((t) => toggleTick(t, id));
          }}
          slotProps={{ input: { 'aria-label': `Select ${title}` } }}
        />
      );
      return (
        <TableRow
          key={`${id ?? 'none'}-${i}`}
          flex={props.rowFlex}
          background={rowBackground(i)}
          cells={[
            <Box key="c" onClick={tickCellOpens ? open : undefined} sx={tickCellOpens ? { cursor: 'pointer' } : {}}>
              {tick}
            </Box>,
            ...cellsOf(record, title, open),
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

  const shownIds = shown?.flatMap((r) => {
    const id = idOf(r);
    return id === null ? [] : [id];
  });

  return (
    <HistoryTabFrame
      shown={shown}
      isLoading={bloc.isLoading}
      loadFailure={bloc.loadFailureObserve}
      filterLabel={props.filterLabel}
      onFilter={props.onFilter}
      action={
        <DeleteButton
          enabled={shown !== undefined && shown.length > 0}
          onPress={deleteMultipleRecord}
          fill={AppColors.appWight}
        />
      }
      tableLabel={props.tableLabel}
      headerFlex={props.headerFlex}
      headerCells={[
        <Checkbox
          key="all"
          checked={ticks.selectAll}
          onChange={() => setTicks((t) => toggleAll(t, shownIds))}
          slotProps={{ input: { 'aria-label': 'Select all' } }}
        />,
        ...headers.map((text, i) => <HeaderText key={i} text={text} />),
        <HeaderText key="r" text="Remove" />,
      ]}
      buildRows={buildTableRow}
    />
  );
}
