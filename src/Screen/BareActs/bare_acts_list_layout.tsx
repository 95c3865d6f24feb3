/*
 * Shows a legislation result list that grows page by page, with or without a header for sorting.
 * The bloc runs the searches and publishes an answer or a failure, and each render derives its
 * rows from the latest answer. What follow-up work needs, such as row positions, the next page's
 * start and the sort choice, comes from the bloc's shownList, which is trusted for rows only while
 * it holds the very hits being drawn. A new sort starts again from 0, while the progress row
 * fetches the next page through the pager.
 */
import { useEffect, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { BaseState, type PageProps } from '../../base_classes/base_app';
import { useBuildContext } from '../../base_classes/build_context';
import { useStreamValue } from '../../Common/use_stream';
import { AppColors } from '../../Styles/app_colors';
import { rem } from '../../Styles/app_text_style';
import { Loader, LoaderOverlay } from '../../Widget/loader';
import { ScrollController } from '../../Widget/scroll_controller';
import { BareActRequest } from '../../API/Requests/bare_act_request';
import { BareActSummary } from '../common/bare_act_summary';
import { MorePager, type Paging } from '../common/more_pager';
import { copyRecord } from '../common/shown_list';
import {
  BackToTopButton,
  FailureText,
  MoreProgressRow,
  PagedList,
  ResultsAppBar,
  TotalLine,
  centred,
} from '../common/list_parts';
import { BareActBloc } from './bare_act_bloc';
import { SORT_OPTIONS, bareActRowKind, sortOf } from './bare_acts_rows';
import { appPicture } from '../../Styles/app_pictures';

/** Height a card is taken to have until it has been measured. */
const ESTIMATED_ROW_HEIGHT = 80;

/**
 * Takes no props, so the class Material hands to a select's icon, which places and turns the
 * arrow, is not applied; the picture simply follows the text.
 */
const dropdownIcon = () => (
  <img src={appPicture('assets/images/ic_dropdown.png')} alt="" width={12} height={12} style={{ marginRight: 8 }} />
);

/**
 * The select is controlled: it shows sortValue, not the last click, which lets the parent put the
 * old choice back when a sort fails.
 */
function FirstSection({
  keywords,
  total,
  sortValue,
  onSort,
}: {
  keywords: string | undefined;
  total: number;
  sortValue: string;
  onSort: (value: string) => void;
}) {
  return (
    <Box sx={{ px: '12px', pt: '10px', pb: '6px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Select
          value={sortValue}
          onChange={(event) => onSort(String(event.target.value))}
          IconComponent={dropdownIcon}
          input={<InputBase />}
          inputProps={{ 'aria-label': 'Sort' }}
          sx={{
            width: 170,
            border: `1px solid ${AppColors.darkGray}`,
            borderRadius: '8px',
            backgroundColor: AppColors.appWight,
            fontSize: rem(13),
            '& .MuiSelect-select': { py: '6px', pl: '8px', overflow: 'hidden', textOverflow: 'ellipsis' },
          }}
        >
          {SORT_OPTIONS.map((o) => (
            <MenuItem key={o.value} value={o.value}>
              {o.text}
            </MenuItem>
          ))}
        </Select>
      </Box>
      {keywords !== undefined && keywords !== '' && <Box sx={{ fontSize: rem(14) }}>{`Results for, ${keywords}`}</Box>}
      <TotalLine total={total} />
    </Box>
  );
}

export interface BareActSearchResultScreenProps {
  keywords?: string;
  /**
   * Read at the first render only. Passing a different request later does not start a search; a
   * new search needs a new mount.
   */
  bareActRequest: BareActRequest;
  /** True on the results page: a header, and cards without a date badge. */
  showHeader: boolean;
  /** 0: no limit; otherwise no page is asked for once the last row's index reaches it. */
  limit: number;
}

/** A legislation result list: the results page's, and the dashboard's "Bare Acts" tab. */
export function BareActSearchResultScreen(props: BareActSearchResultScreenProps) {
  const { showHeader, limit } = props;
  const context = useBuildContext();
  // The first search's request; every later request is a copy made from the list shown.
  const [request] = useState(() => props.bareActRequest);
  const [bloc] = useState(() => new BareActBloc());
  // One controller shared by the bloc's searches, the paged list and the back-to-top button, so
  // all three act on the same scroll position.
  const [scroll] = useState(() => new ScrollController());
  const [pager] = useState(() => new MorePager());
  // 'no' is the value of the "choose" option and means that no sort has been picked here.
  const [sortValue, setSortValue] = useState('no');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const answer = useStreamValue(bloc.bareActResultObserve);
  // Shown only while there are no hits, so a failure that arrives with a list on screen leaves
  // that list in place.
  const failure = useStreamValue(bloc.bareActFailureObserve);
  // Runs during render, before the rows below read pager.hasEnded, so that the pager already knows
  // the answer being drawn.
  pager.follow(answer);

  // The request comes from state, so a parent that renders again with a new request object does
  // not repeat the first search.
  useEffect(() => {
    void bloc.getSearchResult(request, context, scroll);
  }, [bloc, request, context, scroll]);

  // The new choice is shown at once and taken back if the search does not end in a list.
  const onSortChanged = (value: string) => {
    setSortValue(value);
    // Starts from the request behind the list shown, or from a copy of the first request when
    // nothing has been listed yet, so the sort is not written into the first request itself.
    const sorted = bloc.shownList?.request(0) ?? copyRecord(request);
    const sort = sortOf(value);
    // For example 'title.raw-asc' becomes [{ 'title.raw': 'asc' }]. "choose" gives undefined, and
    // the sort already in the request stays.
    if (sort) sorted.sort = sort;
    sorted.from = 0;
    // The choice travels with the search, so the list that results carries it in choices.sort,
    // where the rollback below finds it.
    void bloc.getSearchResult(sorted, context, scroll, { sort: value }).then((listed) => {
      // The list still shown is in the old order: so is its sort choice.
      if (!listed) setSortValue(bloc.shownList?.choices.sort ?? 'no');
    });
  };

  const hits = answer?.hits?.hits;
  const total = answer?.hits?.total?.value ?? 0;
  const count = hits?.length ?? 0;
  // Positions, the next page and the document requests come from the list value behind this answer.
  const shown = bloc.shownList;
  // Compared by identity, not by content. If the bloc's list belongs to other hits, the cards are
  // still drawn, but a tap does nothing and the next start falls back to the row count.
  const list = hits !== undefined && shown?.hits === hits ? shown : undefined;

  const paging: Paging = { pager, fetchMore: () => bloc.getMoreSearchResult(context), redraw };

  // The progress row takes the place of card i rather than following it, so the list has exactly
  // as many rows as there are hits.
  const renderRow = (i: number) => {
    const hit = hits?.[i];
    if (!hit) return null;
    return (
      <Box sx={{ px: '10px', py: '5px' }}>
        {bareActRowKind(i, count, total, limit, pager.hasEnded, list?.nextFrom) === 'more' ? (
          <MoreProgressRow label="Loading more acts" paging={paging} />
        ) : (
          <BareActSummary
            hit={hit}
            showDate={!showHeader}
            onTap={() =>
              list &&
              void bloc.prepareDataForContentView(
                list.request(),
                context,
                list.lastPosition,
                list.positionAt(i),
                bloc,
                list.total,
              )
            }
          />
        )}
      </Box>
    );
  };

  // A first page that could not be fetched says so in the list's place.
  const content =
    failure && !hits ? (
      centred(<FailureText text={failure} />)
    ) : !answer || !hits ? (
      centred(<Loader />)
    ) : (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {showHeader && (
          <FirstSection keywords={props.keywords} total={total} sortValue={sortValue} onSort={onSortChanged} />
        )}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PagedList
            paging={paging}
            count={count}
            dataKey={answer}
            estimatedHeight={ESTIMATED_ROW_HEIGHT}
            renderRow={renderRow}
            controller={scroll}
            label="Acts"
          />
        </Box>
      </Box>
    );

  // The relative box anchors what lies over the list. The back-to-top button is left out while the
  // total is 0.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {content}
      <LoaderOverlay isLoading={bloc.isLoading} />
      {total > 0 && <BackToTopButton scroll={scroll} />}
    </Box>
  );
}

/** The bundle of "/bare_act_search_result": the request (an empty one when missing) and the summary text. */
export function readBareActBundle(bundle: unknown): { bareActRequest: BareActRequest; keywords: string | undefined } {
  // Accepts a bundle of any type: null, a string or a number counts as an empty map. The request
  // must be a real BareActRequest instance, so a plain object with the same fields is replaced by
  // an empty request.
  const map = bundle !== null && typeof bundle === 'object' ? (bundle as Record<string, unknown>) : {};
  const request = map['bareActRequest'];
  const keywords = map['keywords'];
  return {
    bareActRequest: request instanceof BareActRequest ? request : new BareActRequest(),
    keywords: typeof keywords === 'string' ? keywords : undefined,
  };
}

function ActionBar() {
  const context = useBuildContext();
  return (
    <ResultsAppBar title="Bare Act Search Results" context={context}>
      <IconButton color="inherit" edge="end" aria-label="More" disabled>
        <MoreVertIcon />
      </IconButton>
    </ResultsAppBar>
  );
}

/** The legislation results page of "/bare_act_search_result". */
export function BareActSearchResult({ app }: PageProps) {
  return <BareActSearchResultPage app={app} />;
}

function BareActSearchResultPage({ app }: PageProps) {
  // Read once at mount, so later renders keep the same request object.
  const [bundle] = useState(() => readBareActBundle(app.bundle));
  const body = (
    <BareActSearchResultScreen keywords={bundle.keywords} bareActRequest={bundle.bareActRequest} showHeader limit={0} />
  );
  return <BaseState app={app} appBar={<ActionBar />} body={body} />;
}
