/** The requests the reader makes itself: a linked judgment, a linked statute, and a search by a name. */
import {
  Actshtml,
  Advocate,
  CaseLawModel,
  CaseLawModelQuery,
  Content,
  CourtCounts,
  CourtCountsAggs,
  CourtCountsTerms,
  Courtid,
  Fields,
  Filter,
  FilterBool,
  Highlight,
  MatchPhrase,
  Max,
  Must,
  Order,
  QueryAggs,
  QueryBool,
  QueryQuery,
  Sort,
  Type,
} from '../../Model/case_law_model';
import { BareActRequest, Query, QueryBool as BareActQueryBool } from '../../API/Requests/bare_act_request';
import { LINKED_JUDGMENT_FIELDS, PERSON_SEARCH_FIELDS } from '../common/document_fields';

/** The judgment whose engine field `id` (its file name, or its id) is the text; no highlights. */
export function linkedJudgmentRequest(text: string): CaseLawModelQuery {
  return new CaseLawModelQuery({
    trackScores: true,
    query: new QueryQuery({ bool: new QueryBool({ must: [{ term: { id: text } }] }) }),
    size: 1,
    source: [...LINKED_JUDGMENT_FIELDS],
  });
}

/** The statute with that document id. */
export function linkedStatuteRequest(id: string): BareActRequest {
  return new BareActRequest({
    source: ['content', 'title'],
    query: new Query({ bool: new BareActQueryBool({ must: [{ term: { _id: id } }] }) }),
    size: 1,
  });
}

const fieldOption = () => new Actshtml({ type: Type.PLAIN, numberOfFragments: 0, requireFieldMatch: true });

/** Every judgment naming the advocate ("A") or judge ("J") as an exact phrase, most cited first. */
export function personSearchQuery(name: string, type: 'A' | 'J'): CaseLawModelQuery {
  const phrase = new Advocate({ query: name, slop: 0 });
  const clause = new Must({
    matchPhrase: type === 'A' ? new MatchPhrase({ advocate: phrase }) : new MatchPhrase({ judge: phrase }),
  });
  return new CaseLawModelQuery({
    trackTotalHits: true,
    trackScores: true,
    source: [...PERSON_SEARCH_FIELDS],
    highlight: new Highlight({
      order: 'score',
      preTags: ['<b class="highlight">'],
      postTags: ['</b>'],
      type: Type.PLAIN,
      numberOfFragments: 2,
      fragmentSize: 150,
      fields: new Fields({
        content: new Content({ requireFieldMatch: true }),
        enote: new Content({ requireFieldMatch: true }),
        respondent: fieldOption(),
        appellant: fieldOption(),
        topic: fieldOption(),
        appealType: fieldOption(),
        appealNo: fieldOption(),
        fd: fieldOption(),
        advocate: fieldOption(),
        actshtml: fieldOption(),
        judge: fieldOption(),
      }),
    }),
    sort: [new Sort({ cited: 'desc' })],
    aggs: new QueryAggs({
      courtCounts: new CourtCounts({
        terms: new CourtCountsTerms({ field: 'courtname', size: 1000, order: new Order({ courtid: 'asc' }) }),
        aggs: new CourtCountsAggs({ courtid: new Courtid({ max: new Max({ field: 'courtid' }) }) }),
      }),
    }),
    query: new QueryQuery({
      bool: new QueryBool({ must: [], filter: new Filter({ bool: new FilterBool({ must: [clause] }) }) }),
    }),
    from: 0,
    size: 20,
  });
}

/** The summary the results page shows for a search by a name. */
export function personKeywords(name: string, type: 'A' | 'J'): string {
  return `${type === 'A' ? ' ADVOCATE : ' : ' JUDGE : '}${name}`;
}

/** The saved search of a search by a name: a new search of its own (parent 0). */
export function personSavedSearch(query: CaseLawModelQuery, keywords: string, userid: string): CaseLawModel {
  return new CaseLawModel({
    keywords,
    query,
    typeofSearch: 1,
    searchType: '',
    userId: userid,
    sessionId: '1',
    parentId: 0,
  });
}
