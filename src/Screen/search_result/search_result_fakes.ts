/** Fakes for the tests of the result logic and page: a service over a list of numbered hits, and a navigator. */
import { Preferences } from '../../Common/preferences';
import type { CallFailure } from '../../API/call_failure';
import {
  Aggregations,
  Bucket,
  CaseResponsePayload,
  CourtCounts,
  Courtid,
  Hit,
  Hits,
  Source,
  Total,
} from '../../API/Responses/case_response';
import type { DisplaySetting, DisplaySettingsMap } from '../../API/Responses/display_settings';
import { EncryptDecryptModel } from '../../Model/encrypt_decrypt_model';
import { Must, MustTerms, type CaseLawModelQuery } from '../../Model/case_law_model';
import { clauseLists, defaultCaseLawQuery } from '../CaseLaw/case_law_query';
import type { SearchResultApi } from './search_result_bloc';
import { pageHarness, type PageHarness } from '../common/page_fakes';

export const COURTS = [
  { key: 'Supreme Court', doc_count: 30, courtid: 1 },
  { key: 'High Court of Goa', doc_count: 27, courtid: 7 },
];

/** An answer listing hits `from` to `from + count - 1` of a search of `total` hits. */
export function answerOf(from: number, count: number, total: number, withBuckets = true): CaseResponsePayload {
  const hits = Array.from(
    { length: count },
    (_, i) =>
      new Hit({ id: String(100001 + from + i), source: new Source({ appellant: `A${from + i}`, respondent: 'R' }) }),
  );
  return new CaseResponsePayload({
    hits: new Hits({ total: new Total({ value: total, relation: 'eq' }), hits }),
    aggregations: withBuckets
      ? new Aggregations({
          courtCounts: new CourtCounts({
            buckets: COURTS.map(
              (c) => new Bucket({ key: c.key, docCount: c.doc_count, courtid: new Courtid({ value: c.courtid }) }),
            ),
          }),
        })
      : undefined,
  });
}

/** A search query as the form makes it: a free text and the form's court ids in the filter list. */
export function formQuery(): CaseLawModelQuery {
  const query = defaultCaseLawQuery(0);
  const { must, filter } = clauseLists(query);
  must.push({ query_string: { query: 'bail' } });
  filter.push(new Must({ terms: new MustTerms({ courtid: ['1', '7'] }) }));
  return query;
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A service whose search pages through `total` numbered hits; each call's query is kept as sent (its JSON). */
export class FakeResultsApi implements SearchResultApi {
  total = 57;
  /** Replaces the answer of the next searches, in turn. */
  readonly nextAnswers: (() => Promise<CaseResponsePayload | undefined>)[] = [];
  readonly searches: Record<string, unknown>[] = [];
  readonly reports: { parentid: number | null | undefined; total: number }[] = [];
  readonly settingsSaved: DisplaySettingsMap[] = [];
  readonly saved: Record<string, string>[] = [];
  readonly bookmarks: Record<string, string>[] = [];
  settings: DisplaySetting[] | undefined = [];
  encipher = true;
  saveText: string | undefined = 'Result saved successfully.';
  lastFailure?: CallFailure;

  /** Makes the next search fail the way the service client tells it: an empty answer, or nothing after a 401. */
  failNext(kind: CallFailure): void {
    this.nextAnswers.push(() => {
      this.lastFailure = kind;
      return Promise.resolve(kind === 'signedOut' ? undefined : new CaseResponsePayload());
    });
  }

  getResults = vi.fn((query: CaseLawModelQuery): Promise<CaseResponsePayload | undefined> => {
    this.searches.push(query.toJson());
    this.lastFailure = undefined;
    const next = this.nextAnswers.shift();
    if (next) return next();
    const from = query.from ?? 0;
    const count = Math.max(0, Math.min(query.size ?? 20, this.total - from));
    return Promise.resolve(answerOf(from, count, this.total));
  });

  updateQuery = vi.fn((parentid: number | null | undefined, total: number): Promise<undefined> => {
    this.reports.push({ parentid, total });
    return Promise.resolve(undefined);
  });

  getUserJudgementSetting = vi.fn(() => Promise.resolve(this.settings));

  insertUserJudgementSettings = vi.fn((map: DisplaySettingsMap) => {
    this.settingsSaved.push({ ...map });
    return Promise.resolve(true);
  });

  encryptData = vi.fn((list: readonly EncryptDecryptModel[]) =>
    Promise.resolve(this.encipher ? list.map((m) => new EncryptDecryptModel(m.id, `enc(${m.value})`)) : []),
  );

  saveResultcaseLaw = vi.fn((params: Record<string, string>) => {
    this.saved.push(params);
    return Promise.resolve(this.saveText);
  });

  getOverruledData = vi.fn(() => Promise.resolve<Record<string, unknown> | undefined>({ file_name: 'F1' }));

  saveBookmark = vi.fn((bookmark: Record<string, string>) => {
    this.bookmarks.push(bookmark);
    return Promise.resolve<string | undefined>('Bookmark added successfully.');
  });

  /** The `from` of every search sent. */
  get froms(): unknown[] {
    return this.searches.map((s) => s['from']);
  }
}

export type Harness = PageHarness;

/** A signed-in session on the results page, with a navigator that records what is pushed. */
export async function signedInHarness(): Promise<Harness> {
  const harness = pageHarness('/search_results');
  await Preferences.setTokenAndUserId('tok-1', '101', 'ref-1');
  return harness;
}

/** Lets every pending promise step run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
}
