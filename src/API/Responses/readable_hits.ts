import { asObject, ParseError, type JsonObject } from '../../Common/json';
import { log } from '../../Common/log';

// Kept beside the records rather than in them, so the records stay exactly what the service sends.
const offsets = new WeakMap<object, number>();
const answered = new WeakMap<readonly unknown[], number>();

/**
 * Each hit is read on its own: one that cannot be read is left out and counted on the console, so that one
 * ill-typed field does not empty the whole list. Every kept hit remembers its offset in the page as the engine
 * answered it, and the list how many hits the engine answered, so that positions survive the gap.
 */
export function readableHits<H extends object>(items: readonly unknown[], read: (item: JsonObject) => H): H[] {
  const hits: H[] = [];
  let dropped = 0;
  let firstReason = '';
  items.forEach((item, i) => {
    try {
      const hit = read(asObject(item, `hits[${i}]`));
      offsets.set(hit, i);
      hits.push(hit);
    } catch (error) {
      if (!(error instanceof ParseError)) throw error;
      if (dropped === 0) firstReason = `hits[${i}]: ${error.message}`;
      dropped += 1;
    }
  });
  answered.set(hits, items.length);
  if (dropped > 0) log(`${dropped} of ${items.length} hits could not be read and were left out (${firstReason})`);
  return hits;
}

/** The hit's offset in the page the engine answered; undefined for a hit not read from an answer. */
export function answerOffset(hit: object): number | undefined {
  return offsets.get(hit);
}

/** How many hits the engine answered for this read list, readable or not; undefined for another list. */
export function answeredCount(hits: readonly unknown[]): number | undefined {
  return answered.get(hits);
}
