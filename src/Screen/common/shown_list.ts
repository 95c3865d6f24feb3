import { answerOffset, answeredCount } from '../../API/Responses/readable_hits';
import { Preferences } from '../../Common/preferences';
import type { PageOutcome } from './more_pager';

/** A hit as a list holds it: a record that writes its JSON. */
export interface ListedHit {
  toJson(): unknown;
}

const keyOf = (hit: ListedHit): string => JSON.stringify(hit.toJson());

/** A request that pages by `from`: a case-law query, a document request, a legislation request. */
export interface PagedRequest {
  from?: number;
}

/** One page of an answer as the engine gave it: its read hits and where each stands in the whole answer. */
export interface AnsweredPage<H> {
  hits: readonly H[];
  /** The engine position of each read hit, index for index with `hits`. */
  positions: readonly number[];
  /** The position after the last hit the engine answered, read or not. */
  end: number;
}

/**
 * The page answered for a request starting at `from`. A hit left out as unreadable keeps its place: the hits
 * after it keep their positions, and the page still ends after the last hit the engine sent.
 */
export function answeredPage<H extends object>(from: number, hits: readonly H[]): AnsweredPage<H> {
  const positions = hits.map((hit, i) => from + (answerOffset(hit) ?? i));
  const sent = answeredCount(hits) ?? hits.length;
  return { hits, positions, end: from + sent };
}

/**
 * A list on screen as one value: the request that produced it (a copy no later change can edit), its hits with
 * their engine positions, its total and the choices it was made with. Opening a card, the reader's neighbours and
 * the next page are all derived from it; a change builds a new request, and only its answer makes a new value.
 * Further pages are appended to this same value, into the very `hits` array the caller shows.
 */
export class ShownList<Q extends PagedRequest, H extends ListedHit, C> {
  private readonly snapshot: Q;
  private readonly listedPositions: number[];
  private end: number;
  private keys: Set<string> | undefined;

  private constructor(
    request: Q,
    private readonly copy: (request: Q) => Q,
    /** The listed hits; the caller's answer holds this very array. */
    readonly hits: H[],
    positions: readonly number[],
    end: number,
    readonly total: number,
    readonly choices: C,
  ) {
    this.snapshot = copy(request);
    this.listedPositions = [...positions];
    this.end = end;
  }

  /** The value of a first page: `hits` is the array the caller shows, `request` is copied. */
  static of<Q extends PagedRequest, H extends ListedHit, C>(
    request: Q,
    copy: (request: Q) => Q,
    hits: H[],
    total: number,
    choices: C,
  ): ShownList<Q, H, C> {
    const page = answeredPage(request.from ?? 0, hits);
    return new ShownList(request, copy, hits, page.positions, page.end, total, choices);
  }

  /** A copy of the request that produced the list, starting at `from` (its own `from` when none is given). */
  request(from?: number): Q {
    const request = this.copy(this.snapshot);
    if (from !== undefined) request.from = from;
    return request;
  }

  /** The engine position of listed hit `index`. */
  positionAt(index: number): number {
    return this.listedPositions[index] ?? index;
  }

  get positions(): readonly number[] {
    return this.listedPositions;
  }

  /** The position of the last listed hit, -1 for an empty list. */
  get lastPosition(): number {
    return this.listedPositions[this.listedPositions.length - 1] ?? -1;
  }

  /** Where the next page starts: after the last hit the engine answered. */
  get nextFrom(): number {
    return this.end;
  }

  /** The engine has hits beyond those it answered so far. */
  get hasMore(): boolean {
    return this.end < this.total;
  }

  /** The request of the next page. */
  nextRequest(): Q {
    return this.request(this.end);
  }

  /**
   * Appends the hits of a further page that stand after the listed ones and are not listed yet (a page that
   * overlaps the list, or repeats it, adds only what is new) and moves the next page's start past it; how many
   * were appended.
   */
  append(from: number, more: readonly H[]): number {
    const page = answeredPage(from, more);
    const keys = (this.keys ??= new Set(this.hits.map(keyOf)));
    let appended = 0;
    page.hits.forEach((hit, i) => {
      const position = page.positions[i]!;
      const key = keyOf(hit);
      if (position <= this.lastPosition || keys.has(key)) return;
      keys.add(key);
      this.hits.push(hit);
      this.listedPositions.push(position);
      appended++;
    });
    this.end = Math.max(this.end, page.end);
    return appended;
  }
}

/**
 * Fetches, for the signed-in user, the page after the last hit the engine answered for the list `shown` gives,
 * and appends what is new. `fetch` answers the page's hits, or undefined when it could not be had; a page of a
 * list that was replaced meanwhile belongs to no list on screen.
 */
export async function fetchNextPage<Q extends PagedRequest, H extends ListedHit>(
  shown: () => ShownList<Q, H, unknown> | undefined,
  fetch: (request: Q, userid: string, token: string) => Promise<readonly H[] | undefined>,
): Promise<PageOutcome> {
  const userid = await Preferences.getUserId();
  const token = await Preferences.getUserToken();
  const list = shown();
  if (userid === '' || token === '' || !list) return 'failed';
  const request = list.nextRequest();
  const more = await fetch(request, userid, token);
  if (list !== shown()) return 'stale';
  if (!more) return 'failed';
  return list.append(request.from ?? 0, more) > 0 ? 'appended' : 'empty';
}

/**
 * A deep copy of a request record that keeps each part's class, so the copy writes its JSON as the original
 * does; for the request records, which hold only plain fields, arrays, dates and other such records.
 */
export function copyRecord<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v: unknown) => copyRecord(v)) as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (value !== null && typeof value === 'object') {
    const copy = Object.create(Object.getPrototypeOf(value) as object) as Record<string, unknown>;
    for (const [key, field] of Object.entries(value)) copy[key] = copyRecord(field);
    return copy as T;
  }
  return value;
}
