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

/**
 * Field names whose values are secrets wherever they appear: query, headers, JSON bodies. A recovery code
 * (`confirmotp`) lets whoever holds it set a new password, so it is one too.
 */
const SECRET_NAME = /pass|pwd|token|secret|authorization|cookie|otp/i;

function putOwn(target: object, key: string | number, value: unknown): void {
  // A key such as "__proto__" stays a plain entry of the copy.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A copy of a decoded body, query or header list with every value under a secret name replaced by its mark.
 * It walks with a stack of its own rather than by recursion, so no nesting can overflow it.
 */
function redactTree(root: unknown): unknown {
  const holder: { root?: unknown } = {};
  const jobs: { from: unknown; secret: boolean; into: object; key: string | number }[] = [
    { from: root, secret: false, into: holder, key: 'root' },
  ];
  for (let job = jobs.pop(); job; job = jobs.pop()) {
    const { from, secret, into, key } = job;
    if (from === null || typeof from !== 'object') {
      putOwn(into, key, secret && typeof from === 'string' ? redactedSecret(from) : from);
      continue;
    }
    const copy: object = Array.isArray(from) ? new Array<unknown>(from.length) : {};
    putOwn(into, key, copy);
    for (const [name, value] of Object.entries(from)) {
      const at = Array.isArray(from) ? Number(name) : name;
      // Written now and filled in later, so the copy keeps the original's key order.
      putOwn(copy, at, undefined);
      jobs.push({
        from: value,
        secret: secret || (!Array.isArray(from) && SECRET_NAME.test(name)),
        into: copy,
        key: at,
      });
    }
  }
  return holder.root;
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
    query: redactTree(entry.query) as JournalEntry['query'],
    headers: redactHeaders(entry.headers),
    body: boundedBody(redactTree(entry.body)),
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
