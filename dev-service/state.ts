/** What the development service remembers between requests: the journal, the scenario switches and the data. */
import { createHmac, randomBytes } from 'node:crypto';

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  status?: number;
}

/** A scenario switch: requests whose path contains `path` get the given fault. */
export interface Switch {
  path: string;
  /** Answer with this HTTP status instead of the real answer. */
  status?: number;
  /** Answer status 200 with `flag` false. */
  flagFalse?: boolean;
  /** Answer status 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Answer status 200 with the first half of a PDF that announces its whole length; the connection then drops. */
  short?: boolean;
  /** Answer status 200 with the first half of a PDF, without a length, ending as if it were whole. */
  truncated?: boolean;
  /**
   * Answer as usual, but give hit number `corruptHit` (from 0) of the answer's hit list a field of the wrong type
   * (`cited` and `lno` as texts), as a service with one bad record would; an answer with fewer hits is unchanged.
   */
  corruptHit?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  message?: string;
}

/** The journal keeps the latest entries only, so a long run cannot grow it without bound. */
export const JOURNAL_LIMIT = 2000;
/** A body bigger than this is journalled as its size only. */
export const JOURNAL_BODY_LIMIT = 256 * 1024;

// Per process, so a fingerprint in the journal cannot be looked up elsewhere.
const fingerprintKey = randomBytes(32);

/**
 * What the journal holds in place of a password or token: equal secrets give equal marks within one run, so
 * a test can still tell which one was sent, but the text itself is never kept. An empty value stays empty.
 */
export function redactedSecret(secret: string): string {
  if (secret === '') return '';
  return `[redacted ${createHmac('sha256', fingerprintKey).update(secret).digest('hex').slice(0, 16)}]`;
}

/** Field names whose values are secrets wherever they appear: query, headers, JSON bodies. */
const SECRET_NAME = /pass|pwd|token|secret|authorization|cookie/i;

function redactValue(value: unknown): unknown {
  if (typeof value === 'string') return redactedSecret(value);
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object') return redacted(value as Record<string, unknown>, true);
  return value;
}

function redacted(record: Record<string, unknown>, deep: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (SECRET_NAME.test(key)) out[key] = redactValue(value);
    else if (deep && value !== null && typeof value === 'object') out[key] = redactBody(value);
    else out[key] = value;
  }
  return out;
}

function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody);
  if (body !== null && typeof body === 'object') return redacted(body as Record<string, unknown>, true);
  return body;
}

function redactHeaders(headers: JournalEntry['headers']): JournalEntry['headers'] {
  const out: JournalEntry['headers'] = {};
  for (const [key, value] of Object.entries(headers)) {
    if (key === 'authorization' && typeof value === 'string') {
      // The scheme stays readable; only the credential goes.
      const match = /^(\S+)\s+(.*)$/.exec(value);
      out[key] = match ? `${match[1]} ${redactedSecret(match[2] ?? '')}` : redactedSecret(value);
    } else if (SECRET_NAME.test(key)) {
      out[key] = Array.isArray(value) ? value.map(redactedSecret) : value === undefined ? value : redactedSecret(value);
    } else {
      out[key] = value;
    }
  }
  return out;
}

function boundedBody(body: unknown): unknown {
  if (body === undefined) return body;
  const size = Buffer.byteLength(typeof body === 'string' ? body : (JSON.stringify(body) ?? ''));
  return size > JOURNAL_BODY_LIMIT ? { journalled: `a body of ${size} bytes` } : body;
}

/** The entry as the journal keeps it: secrets replaced by their marks, a large body by its size. */
export function journalEntry(entry: JournalEntry): JournalEntry {
  return {
    ...entry,
    query: redacted(entry.query, false),
    headers: redactHeaders(entry.headers),
    body: boundedBody(redactBody(entry.body)),
  };
}

export class DevState {
  journal: JournalEntry[] = [];
  switches: Switch[] = [];
  /** Per-area data stores; each API module keeps its own under its name and resets it on reset. */
  readonly resetters: (() => void)[] = [];

  reset(): void {
    this.journal = [];
    this.switches = [];
    for (const r of this.resetters) r();
  }

  /** Journals a request, redacted, dropping the oldest entries beyond the limit; returns the kept entry. */
  record(entry: JournalEntry): JournalEntry {
    const kept = journalEntry(entry);
    this.journal.push(kept);
    if (this.journal.length > JOURNAL_LIMIT) this.journal.splice(0, this.journal.length - JOURNAL_LIMIT);
    return kept;
  }

  /** The switch that applies to a path, counting down its uses. */
  takeSwitch(path: string): Switch | undefined {
    const s = this.switches.find((sw) => path.includes(sw.path) && (sw.times === undefined || sw.times > 0));
    if (s && s.times !== undefined) s.times -= 1;
    return s;
  }

  onReset(resetter: () => void): void {
    this.resetters.push(resetter);
    resetter();
  }
}
