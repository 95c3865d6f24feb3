import {
  Aggs,
  BareActRequest,
  Content,
  CourtCounts,
  CourtCountsTerms,
  Fields,
  FieldsTitle,
  Filter,
  FilterBool,
  Highlight,
  Query,
  QueryBool,
  type PurpleMust,
} from '../../API/Requests/bare_act_request';

/** What sets a list of statutes apart: the dashboard's tab and the legislation search differ only in these. */
export interface LegislationList {
  sort: BareActRequest['sort'];
  filter: PurpleMust[];
  from: number;
  size: number;
}

/** A request for a list of statutes: titles with highlighted fragments, and the count of each state. */
export function legislationListRequest({ sort, filter, from, size }: LegislationList): BareActRequest {
  return new BareActRequest({
    trackTotalHits: true,
    source: ['title', 'lno', 'lyear', 'actdate'],
    highlight: new Highlight({
      order: 'score',
      requireFieldMatch: true,
      boundaryScanner: 'sentence',
      boundaryMaxScan: 300,
      numberOfFragments: 2,
      fragmentSize: 150,
      type: 'plain',
      preTags: ['<b class="highlight">'],
      postTags: ['</b>'],
      fields: new Fields({ content: new Content(), title: new FieldsTitle({ type: 'plain', numberOfFragments: 0 }) }),
    }),
    sort,
    aggs: new Aggs({
      courtCounts: new CourtCounts({ terms: new CourtCountsTerms({ field: 'courtname', size: 5000 }) }),
    }),
    query: new Query({
      bool: new QueryBool({ must: [], filter: new Filter({ bool: new FilterBool({ must: filter }) }) }),
    }),
    from,
    size,
  });
}
