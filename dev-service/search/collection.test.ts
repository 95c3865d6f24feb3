// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CaseResponsePayload } from '../../src/API/Responses/case_response';
import { LagisLationSearchResponse } from '../../src/API/Responses/lagislation_search_response';
import { DOCUMENT_FIELDS, LATEST_CASE_FIELDS, SEARCH_RESULT_FIELDS } from '../../src/Screen/common/document_fields';
import {
  ACTS,
  COURT_TREE,
  LEGISLATION_TREE,
  SAMPLE_JUDGMENTS,
  citedCasesText,
  overruledRecord,
  sampleCollection,
} from './collection';
import { searchIndex } from './engine';
import type { IndexedDoc, SearchResponse } from './engine';
import { generateCollection, generateLargeJudgment } from './generator';

/**
 * One collection serves the first two groups of tests, so a test must not change its documents: a
 * later one would see the change.
 */
const sample = sampleCollection();
/**
 * The leaf courts of all groups, as numbers. `caseLawQuery` sends them as strings, while the
 * documents hold `courtid` as a number, so the case-law searches also exercise matching across the
 * two types.
 */
const courtIds = COURT_TREE.flatMap((g) => g.cc.map((c) => c.subid));

/**
 * Any status but 200 becomes a thrown error carrying the engine's own message, so a refused query
 * shows its cause instead of failing later on missing hits. The round trip through JSON also drops
 * keys whose value is undefined.
 */
function search(docs: IndexedDoc[], body: unknown): SearchResponse {
  const result = searchIndex(docs, body);
  if (result.status !== 200) throw new Error(result.body.error);
  // The service sends the answer as JSON text, so read it back the way the app receives it.
  return JSON.parse(JSON.stringify(result.body)) as SearchResponse;
}

/**
 * Source fields are untyped here. A missing or non-string value becomes an empty string, so the
 * assertion that follows reports a mismatch instead of the test breaking on undefined.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

// Requests as the app builds them.
const HIGHLIGHT_TAGS = { pre_tags: ['<b class="highlight">'], post_tags: ['</b>'] };
/**
 * With `number_of_fragments` at 0 a field comes back whole with the tags in place, not cut into
 * excerpts. The reader's request below depends on this to get a complete document.
 */
const plainField = { type: 'plain', number_of_fragments: 0, require_field_match: true };

/**
 * Clauses in `must` take part in scoring, those in `filter` only narrow the result, and a clause
 * for all courts of the tree is added after the caller's filters. Tests vary the request by
 * spreading it and setting keys again. Such a key replaces the whole value, so a new `sort`
 * discards the one by `cited`, and a new `highlight` has to repeat the tags.
 */
function caseLawQuery(must: unknown[], filter: unknown[]): Record<string, unknown> {
  return {
    track_total_hits: true,
    _source: [...SEARCH_RESULT_FIELDS],
    highlight: {
      order: 'score',
      ...HIGHLIGHT_TAGS,
      fields: {
        content: { require_field_match: true },
        enote: { require_field_match: true },
        'content.exact': { require_field_match: true },
        'enote.exact': { require_field_match: true },
        ...Object.fromEntries(
          [
            'respondent',
            'appellant',
            'topic',
            'appeal_type',
            'appeal_no',
            'fd',
            'advocate',
            'actshtml',
            'judge',
            'hcref',
            'judge_beanch',
          ].map((f) => [f, plainField]),
        ),
      },
      boundary_scanner: 'sentence',
      boundary_max_scan: 300,
      type: 'plain',
      number_of_fragments: 2,
      fragment_size: 150,
    },
    sort: [{ cited: 'desc' }],
    aggs: {
      court_counts: {
        terms: { field: 'courtname', size: 1000, order: { courtid: 'asc' } },
        aggs: { courtid: { max: { field: 'courtid' } } },
      },
    },
    query: { bool: { must, filter: { bool: { must: [...filter, { terms: { courtid: courtIds.map(String) } }] } } } },
    from: 0,
    size: 20,
    track_scores: true,
  };
}

/**
 * A mutable copy of the field list. Some tests take only its first 20 names, so the order of
 * `DOCUMENT_FIELDS` decides what those requests ask for.
 */
const oneDocumentSource = [...DOCUMENT_FIELDS];

/**
 * Unlike `caseLawQuery`, this adds no court clause of its own, so a caller that wants to limit the
 * states passes a `terms` filter. In the highlight part `content` takes the shared fragment
 * settings, while `title` overrides them to come back whole.
 */
function legislationQuery(must: unknown[], filter: unknown[]): Record<string, unknown> {
  return {
    track_total_hits: true,
    _source: ['title', 'lno', 'lyear', 'actdate'],
    highlight: {
      order: 'score',
      require_field_match: true,
      boundary_scanner: 'sentence',
      boundary_max_scan: 300,
      number_of_fragments: 2,
      fragment_size: 150,
      type: 'plain',
      ...HIGHLIGHT_TAGS,
      fields: { content: {}, title: { type: 'plain', number_of_fragments: 0 } },
    },
    sort: ['_score', 'courtid'],
    aggs: { court_counts: { terms: { field: 'courtname', size: 5000 } } },
    query: { bool: { must, filter: { bool: { must: filter } } } },
    from: 0,
    size: 20,
  };
}

describe('the sample collection', () => {
  it('is the same on every build and differs with the seed', () => {
    // The seed has to equal the one `sampleCollection` uses, or the first comparison fails.
    // Comparing JSON text also pins the order of keys and documents, so a generator that draws its
    // random values in another order is noticed too.
    const again = generateCollection({ judgments: SAMPLE_JUDGMENTS, seed: 20240611 });
    expect(JSON.stringify(again.judgments)).toBe(JSON.stringify(sample.judgments));
    const other = generateCollection({ judgments: SAMPLE_JUDGMENTS, seed: 7 });
    expect(JSON.stringify(other.judgments)).not.toBe(JSON.stringify(sample.judgments));
  });

  it('spreads its judgments over every court of the tree, with consistent ids and names', () => {
    expect(sample.judgments).toHaveLength(120);
    expect(COURT_TREE).toHaveLength(4);
    expect(courtIds).toHaveLength(10);
    // Maps each court id to its title, so that the name stored in a judgment is checked against
    // the tree and not against another judgment.
    const titles = new Map(COURT_TREE.flatMap((g) => g.cc.map((c) => [c.subid, c.subtitle])));
    for (const j of sample.judgments) expect(j._source.courtname).toBe(titles.get(j._source.courtid as number));
    // Equality of the sets works both ways: no court is left without a judgment, and no judgment
    // carries an id from outside the tree.
    expect(new Set(sample.judgments.map((j) => j._source.courtid))).toEqual(new Set(courtIds));
    expect(new Set(sample.judgments.map((j) => j._id)).size).toBe(120);
    expect(new Set(sample.judgments.map((j) => j._source.id)).size).toBe(120);
  });

  it('files every statute under a state of the legislation tree, with a section element per listed section', () => {
    const states = new Set(LEGISLATION_TREE.flatMap((g) => g.d.map((d) => d.subid)));
    expect(sample.statutes.length).toBeGreaterThanOrEqual(15);
    for (const act of ACTS) {
      const statute = sample.statutes.find((s) => s._id === act.statuteId);
      expect(statute?._source.title).toBe(act.title);
      expect(states.has(statute?._source.courtid as number)).toBe(true);
      // The reader finds a section by the element id "s" + its number and rewrites these two markers.
      const content = str(statute?._source.content);
      // The prefix is cut from the title to get the number, so "Section 302" requires an element
      // with `id="s302"` in the statute's content.
      for (const s of act.sections) expect(content).toContain(`id="s${s.title.replace('Section ', '')}"`);
      expect(content).toContain('<HEAD>');
      expect(content).toContain('class=background>');
    }
    // Section codes must be unique across all acts together, not just within one. A set drops
    // repeats, so the two counts agree only when no code occurs twice.
    expect(new Set(ACTS.flatMap((a) => a.sections.map((s) => s.sectioncode))).size).toBe(
      ACTS.flatMap((a) => a.sections).length,
    );
  });

  it('links judgments to judgments and statutes that exist', () => {
    for (const j of sample.judgments) {
      const content = str(j._source.content);
      // The captured name stops at a quote or at "#", so a link that also points to a place inside
      // the judgment is still looked up by its file name alone.
      for (const [, fileName] of content.matchAll(/Filename=([^"#]+)/g)) {
        // Exactly one match is required: none would be a dead link, and two would leave it open
        // which judgment the reader shows.
        expect(
          search(sample.judgments, { query: { bool: { must: [{ term: { id: fileName } }] } }, size: 1 }).hits.total
            ?.value,
        ).toBe(1);
      }
      // The id part cannot contain a hyphen after "ST_", so the first hyphen separates statute
      // from section. A link such as `ST_x-302` gives the id `ST_x` and the section `302`.
      for (const [, id, section] of content.matchAll(/href="(ST_[^"-]+)-([^"]+)"/g)) {
        const statute = search(sample.statutes, {
          _source: ['content', 'title'],
          query: { bool: { must: [{ term: { _id: id } }] } },
          size: 1,
        }).hits.hits[0];
        // When the statute is not found, `str` yields an empty string and this check fails, so one
        // assertion covers both a missing statute and a missing section.
        expect(str(statute?._source?.content)).toContain(`id="s${section}"`);
      }
    }
  });

  it('keeps citation counts and overruling marks in step with the links', () => {
    let overruled = 0;
    for (const j of sample.judgments) {
      // Links are keyed by `_id`. `cited` counts the judgments that point here, while
      // `count_referred` and `count_overuled` count what this judgment points to.
      const links = sample.links.get(j._id);
      expect(j._source.cited).toBe(links?.citedBy.length);
      expect(j._source.count_referred).toBe(links?.cites.length);
      expect(j._source.count_overuled).toBe(links?.overrules.length);
      if (j._source.is_refferred === 1) {
        overruled++;
        // The record names the overruling judgment by its `id` field, not by `_id`, so that
        // judgment is looked up first. Its own links must then list this one under `overrules`,
        // which checks the relation from both ends.
        const record = overruledRecord(sample, j._id);
        const by = sample.judgments.find((d) => d._source.id === record?.file_name);
        expect(by?._source.appellant).toBe(record?.Appellants);
        expect(sample.links.get(by?._id ?? '')?.overrules).toContain(j._id);
      } else {
        expect(overruledRecord(sample, j._id)).toBeUndefined();
      }
    }
    // Without this the marked branch above could go unused, and the test would pass on a
    // collection where nothing is overruled.
    expect(overruled).toBeGreaterThan(0);
    const cited = sample.judgments.find((j) => (j._source.cited as number) > 0);
    expect(citedCasesText(sample, cited?._id ?? '')).toMatch(
      /^<p class="cchead"><b>Cases Cited in<\/b><\/p><ul><li><a href="ContentView.aspx\?Filename=/,
    );
  });
});

describe('the app reads the answers to its own requests', () => {
  it('a free-text case-law search, with fragments and court counts', () => {
    const body = caseLawQuery(
      [{ query_string: { query: 'murder AND weapon', fields: ['content', 'enote'], default_operator: 'AND' } }],
      [],
    );
    const answer = CaseResponsePayload.fromJson(search(sample.judgments, body));
    const total = answer.hits?.total?.value ?? 0;
    expect(total).toBeGreaterThan(0);
    // The request asks for 20 hits at most while the total counts all matches, so a total of 35
    // still gives a page of 20.
    expect(answer.hits?.hits).toHaveLength(Math.min(20, total));
    // The highlight is searched as JSON text, where the quotes inside the tag are escaped. That is
    // why the expected string has a backslash before each of them.
    expect(
      answer.hits?.hits?.some((h) =>
        JSON.stringify(h.highlight?.content).includes('<b class=\\"highlight\\">murder</b>'),
      ),
    ).toBe(true);
    const buckets = answer.aggregations?.courtCounts?.buckets ?? [];
    // A judgment has a single court name and so falls into one bucket. The counts therefore add up
    // to the total, even though the page itself holds fewer hits.
    expect(buckets.reduce((sum, b) => sum + (b.docCount ?? 0), 0)).toBe(total);
    // Buckets must come in ascending court id, as the request's `order` asks. The list is copied
    // before sorting because `sort` works in place and would otherwise change what it is compared
    // with.
    expect(buckets.map((b) => b.courtid?.value)).toEqual(
      [...buckets.map((b) => b.courtid?.value)].sort((a, b) => (a ?? 0) - (b ?? 0)),
    );
    const cited = (answer.hits?.hits ?? []).map((h) => h.source?.cited ?? 0);
    expect(cited).toEqual([...cited].sort((a, b) => b - a));
  });

  it('the results page sorts by the parties and by date', () => {
    // The size of 200 exceeds the 120 judgments of the sample, so the order is checked over the
    // whole collection and not just its first page.
    const body = {
      ...caseLawQuery([], []),
      sort: [{ 'appellant.raw': 'asc' }, { 'respondent.raw': 'asc' }, '_score'],
      size: 200,
    };
    const names = search(sample.judgments, body).hits.hits.map((h) => str(h._source?.appellant));
    // Plain `<` compares by code unit, so upper-case letters come before lower-case ones. A
    // locale-aware comparison could expect a different order from the raw field's.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    const dated = search(sample.judgments, { ...caseLawQuery([], []), sort: [{ dispose_dt: 'desc' }, '_score'] }).hits
      .hits;
    const dates = dated.map((h) => str(h._source?.dispose_dt));
    // The dates are compared as text, which gives time order only while `dispose_dt` is written
    // year first with fixed widths.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('the court filter of the results page narrows by court name', () => {
    const body = caseLawQuery([], [{ terms: { courtname: ['Supreme Court'] } }]);
    const answer = search(sample.judgments, body);
    expect(answer.hits.hits.every((h) => h._source?.courtid === 1)).toBe(true);
    // `every` is also true for an empty page, so the total is what proves that the filter keeps
    // all judgments of the court and loses none.
    expect(answer.hits.total?.value).toBe(sample.judgments.filter((j) => j._source.courtid === 1).length);
  });

  it('the citation searches find the judgment they were built from', () => {
    const row = sample.citations.find((c) => c.book === 'ULR');
    const own = sample.citations.find((c) => c.book.startsWith('Quillon'));
    if (!row || !own) throw new Error('the sample has no such citations');
    // Publisher, year and volume chosen: year, volume, publisher and page on the equivalent citations.
    const full = caseLawQuery(
      [],
      [{ match_phrase: { fcitation: { query: `${row.year} ${row.volume} ${row.book} ${row.page}`, slop: 0 } } }],
    );
    // Other judgments may match as well, so only membership is checked. The expected one must
    // still be among the first 20 by `cited`, which a much larger sample could upset.
    expect(search(sample.judgments, full).hits.hits.map((h) => h._id)).toContain(row.docId);
    // The service's own publisher: a blank, publisher and year joined, volume and page, on `citation`.
    const quillon = caseLawQuery(
      [],
      [{ match_phrase: { citation: { query: ` ${own.book}${own.year} 0 ${own.page}`, slop: 0 } } }],
    );
    // `tokenize` keeps letters and digits in one run, so publisher and year written without a
    // blank between them form a single term. Exactly one judgment may answer here.
    expect(search(sample.judgments, quillon).hits.hits.map((h) => h._id)).toEqual([own.docId]);
    // Only some parts chosen: publisher then year, on `citation`.
    const partial = caseLawQuery([], [{ match_phrase: { citation: { query: `${row.book} ${row.year}`, slop: 0 } } }]);
    expect(search(sample.judgments, partial).hits.hits.map((h) => h._id)).toContain(row.docId);
  });

  it('the act filter finds the judgments referring to an act and section', () => {
    const act = ACTS.find((a) => a.actcode === 101);
    const section = act?.sections.find((s) => s.title === 'Section 302');
    if (!act || !section) throw new Error('no such act');
    const body = caseLawQuery(
      [
        {
          query_string: {
            query: `"${act.title}" AND "${section.title}"`,
            default_field: 'actshtml',
            analyzer: 'standard',
          },
        },
      ],
      [{ query_string: { query: `"${act.title} ${section.title}"`, default_field: 'act', analyzer: 'standard' } }],
    );
    const hits = search(sample.judgments, body).hits.hits;
    // The loop below would pass on an empty list, so a hit is required first.
    expect(hits.length).toBeGreaterThan(0);
    // The word boundary keeps a longer number such as 3021 from passing as section 302.
    for (const h of hits) expect(str(h._source?.actshtml)).toMatch(/Criminal Offences Code, 1861 - Section 302\b/);
    expect(hits[0]?.highlight?.actshtml?.[0]).toContain('<b class="highlight">302</b>');
  });

  it('the reader fetches one document with its whole content highlighted', () => {
    const list = caseLawQuery(
      [{ query_string: { query: 'bail', fields: ['content', 'enote'], default_operator: 'AND' } }],
      [],
    );
    const one = {
      ...list,
      _source: oneDocumentSource,
      highlight: { order: 'score', ...HIGHLIGHT_TAGS, fields: { '*': plainField } },
      from: 2,
      size: 1,
    };
    // The index 2 matches `from: 2` in the single-document request. Both requests must rank alike
    // although their fields and highlighting differ, or the reader would open another judgment
    // than the one chosen in the list.
    const listed = search(sample.judgments, list).hits.hits[2];
    const answer = CaseResponsePayload.fromJson(search(sample.judgments, one));
    const hit = answer.hits?.hits?.[0];
    expect(hit?.id).toBe(listed?._id);
    const content = hit?.highlight?.content;
    const whole = Array.isArray(content) ? content[0] : content;
    // With the tags taken out the text must equal the stored content character for character.
    // Highlighting may add tags but must not trim, re-encode or reorder anything.
    expect(whole?.replace(/<b class="highlight">([^<]*)<\/b>/g, '$1')).toBe(
      sample.judgments.find((j) => j._id === hit?.id)?._source.content,
    );
    expect(hit?.source?.docPdfId).toBeDefined();
  });

  it('the reader opens a linked judgment by file name and a bookmark by document id', () => {
    const target = sample.judgments[10] as IndexedDoc;
    const linked = {
      track_scores: true,
      query: { bool: { must: [{ term: { id: target._source.id } }] } },
      size: 1,
      _source: oneDocumentSource.slice(0, 20),
    };
    expect(CaseResponsePayload.fromJson(search(sample.judgments, linked)).hits?.hits?.[0]?.id).toBe(target._id);
    // The document id goes out as a number here, while the answer holds it as a string, so the
    // engine has to treat the two as equal. No `size` is given either, which leaves the page
    // length to the engine's default.
    const bookmark = {
      _source: oneDocumentSource.slice(0, 20),
      query: { bool: { must: [{ term: { _id: Number(target._id) } }] } },
    };
    expect(CaseResponsePayload.fromJson(search(sample.judgments, bookmark)).hits?.hits?.map((h) => h.id)).toEqual([
      target._id,
    ]);
  });

  it('the latest cases of chosen courts, newest first', () => {
    const body = {
      track_total_hits: true,
      _source: [...LATEST_CASE_FIELDS],
      highlight: {
        order: 'score',
        require_field_match: true,
        ...HIGHLIGHT_TAGS,
        fields: { '*': {} },
        type: 'plain',
        number_of_fragments: 0,
        fragment_size: 0,
      },
      sort: [{ dispose_dt: 'desc' }],
      query: { bool: { must: [], filter: { bool: { must: [{ terms: { courtid: [11, 12] } }] } } } },
      from: 0,
      size: 10,
    };
    const answer = CaseResponsePayload.fromJson(search(sample.judgments, body));
    const hits = answer.hits?.hits ?? [];
    // A full page needs at least ten judgments in these two courts together, so a smaller sample
    // or another spread over the courts can break this.
    expect(hits).toHaveLength(10);
    expect(hits.every((h) => h.source?.courtid === 11 || h.source?.courtid === 12)).toBe(true);
    // The only condition is on the numeric court id, so there is no text to mark, and the hits
    // must come without any highlight although all fields are asked for.
    expect(hits.every((h) => h.highlight === undefined)).toBe(true);
    const times = hits.map((h) => h.source?.disposeDt?.getTime() ?? 0);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('a statute search by text within states, and the statute the reader opens from it', () => {
    const states = LEGISLATION_TREE.flatMap((g) => g.d.map((d) => String(d.subid)));
    // All three words are required, the common word "of" included, so the search must still find
    // the statute with that word in the query.
    const list = legislationQuery(
      [{ query_string: { query: 'theft AND of AND property', default_field: 'content' } }],
      [{ terms: { courtid: states } }],
    );
    const answer = LagisLationSearchResponse.fromJson(search(sample.statutes, list));
    expect(answer.hits?.hits?.map((h) => h.source?.title)).toContain('Criminal Offences Code, 1861');
    expect(answer.hits?.hits?.[0]?.highlight?.content?.[0]).toContain('<b class="highlight">theft</b>');
    const reader = {
      ...list,
      _source: ['content', 'title'],
      highlight: {
        ...(list.highlight as object),
        number_of_fragments: 0,
        fragment_size: undefined,
        fields: { content: {} },
      },
      from: 0,
      size: 1,
    };
    // The round trip removes the key `fragment_size`, set to undefined above, just as sending the
    // request would. The marker `<HEAD>` in the answer shows that markup in the stored statute
    // survives highlighting.
    const opened = LagisLationSearchResponse.fromJson(search(sample.statutes, JSON.parse(JSON.stringify(reader))));
    expect(opened.hits?.hits?.[0]?.highlight?.content?.[0]).toContain('<HEAD>');
    const byTitle = legislationQuery(
      [],
      [{ match_phrase: { title: { query: 'Evidence Act', slop: 0 } } }, { terms: { courtid: states } }],
    );
    // The phrase must match adjacent words of the title, and the expected list holds a single act,
    // so a looser match on one of the words would fail.
    expect(
      search(sample.statutes, { ...byTitle, sort: [{ 'title.raw': 'asc' }] }).hits.hits.map((h) => h._source?.title),
    ).toEqual(['Evidence Act, 1873']);
  });

  it("the dashboard's statutes of the user's courts, newest first", () => {
    const body = {
      ...legislationQuery([], [{ terms: { courtid: ['1', '11'] } }]),
      sort: [{ actdate: 'desc' }],
      size: 10,
    };
    const answer = LagisLationSearchResponse.fromJson(search(sample.statutes, body));
    const years = (answer.hits?.hits ?? []).map((h) => h.source?.actdate?.getTime() ?? 0);
    expect(years).toEqual([...years].sort((a, b) => b - a));
    // The names are sorted before comparing because the order of the buckets is not what this test
    // is about.
    expect(answer.aggregations?.courtCounts?.buckets?.map((b) => b.key).sort()).toEqual(['Central Acts', 'Northmark']);
  });
});

describe('generator', () => {
  it('makes large collections with unique ids', () => {
    const big = generateCollection({ judgments: 2000, seed: 3 });
    expect(big.judgments).toHaveLength(2000);
    expect(new Set(big.judgments.map((j) => j._source.id)).size).toBe(2000);
    // A size of 0 asks for the count alone, without returning any of the documents.
    expect(
      search(big.judgments, { query: { match: { content: 'murder' } }, size: 0 }).hits.total?.value,
    ).toBeGreaterThan(0);
  });

  it('makes one large judgment with the planted term exactly as often as asked', () => {
    const large = generateLargeJudgment({ targetBytes: 200_000, highlightTerm: 'ratio', occurrences: 300 });
    const content = str(large._source.content);
    // The length counts UTF-16 units and not bytes, and the generator need not hit the target
    // exactly, so a margin on both sides of 200,000 is accepted.
    expect(content.length).toBeGreaterThan(190_000);
    expect(content.length).toBeLessThan(215_000);
    const answer = search([large], {
      query: { query_string: { query: 'ratio', fields: ['content'] } },
      highlight: { ...HIGHLIGHT_TAGS, fields: { content: { number_of_fragments: 0 } } },
    });
    const marked = answer.hits.hits[0]?.highlight?.content?.[0] ?? '';
    // Splitting at the marked term gives one part more than there are marks, so 300 occurrences
    // make 301 parts. The whole field comes back as one string, so no mark is lost to a fragment
    // limit.
    expect(marked.split('<b class="highlight">ratio</b>')).toHaveLength(301);
  });
});
