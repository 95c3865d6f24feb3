/**
 * A plain HTTP client for the calls that sit outside the service's JSON envelope: a GET read as bytes and a POST
 * whose answer is consumed chunk by chunk. Every call is bounded, so no dialog waits for ever.
 */

export interface StreamedAnswer {
  status: number;
  /** The announced length of the body in bytes; undefined when the answer gives none or is compressed. */
  contentLength: number | undefined;
  /** The body as it arrives; a stall longer than the bound fails it with `HttpTimeoutError`. */
  chunks: AsyncIterable<Uint8Array>;
  /** Drops the rest of the body. */
  cancel(): void;
}

export interface BytesAnswer {
  status: number;
  bytes: Uint8Array;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** The bound: the whole GET, or for a stream the wait for the answer and for each further chunk. */
  timeoutMs: number;
  /** Aborts the call from outside (a page that goes away). */
  signal?: AbortSignal;
}

export interface PlainHttp {
  getBytes(url: string, options: RequestOptions): Promise<BytesAnswer>;
  postStream(url: string, body: string, options: RequestOptions): Promise<StreamedAnswer>;
}

export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
  constructor() {
    super('The request timed out');
  }
}

/** The bound of the calls that set no time-out of their own (the same as the service client's). */
export const PLAIN_HTTP_BOUND_MS = 120_000;

/** An abort controller that fires after `ms` unless re-armed, and follows an outside signal. */
class Deadline {
  readonly controller = new AbortController();
  timedOut = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ms: number,
    outside: AbortSignal | undefined,
  ) {
    if (outside) {
      if (outside.aborted) this.controller.abort();
      else outside.addEventListener('abort', () => this.controller.abort(), { once: true });
    }
    this.arm();
  }

  arm(): void {
    this.clear();
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, this.ms);
  }

  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** A time-out is told as such; anything else passes unchanged. */
  translate(error: unknown): unknown {
    return this.timedOut ? new HttpTimeoutError() : error;
  }
}

function lengthOf(headers: Headers): number | undefined {
  // A compressed answer announces its length on the wire, not the length of the bytes the body yields.
  const encoding = headers.get('content-encoding')?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') return undefined;
  const raw = headers.get('content-length');
  if (raw === null || !/^\d+$/.test(raw.trim())) return undefined;
  return Number(raw);
}

/** The client over `fetch`; `fetchImpl` is replaceable for tests. */
export function fetchHttp(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): PlainHttp {
  return {
    async getBytes(url, { headers = {}, timeoutMs, signal }) {
      const deadline = new Deadline(timeoutMs, signal);
      try {
        const response = await fetchImpl(url, { method: 'GET', headers, signal: deadline.controller.signal });
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, bytes };
      } catch (error) {
        throw deadline.translate(error);
      } finally {
        deadline.clear();
      }
    },

    async postStream(url, body, { headers = {}, timeoutMs, signal }) {
      const deadline = new Deadline(timeoutMs, signal);
      let response: Response;
      try {
        response = await fetchImpl(url, { method: 'POST', headers, body, signal: deadline.controller.signal });
      } catch (error) {
        deadline.clear();
        throw deadline.translate(error);
      }
      const reader = response.body?.getReader();
      const chunks: AsyncIterable<Uint8Array> = {
        async *[Symbol.asyncIterator]() {
          if (!reader) return;
          let finished = false;
          try {
            for (;;) {
              deadline.arm();
              const { done, value } = await reader.read();
              if (done) {
                finished = true;
                return;
              }
              yield value;
            }
          } catch (error) {
            throw deadline.translate(error);
          } finally {
            deadline.clear();
            // A consumer that stops early must not leave the connection running.
            if (!finished) void reader.cancel().catch(() => undefined);
          }
        },
      };
      // The wait for the headers is over; the bound now runs per chunk.
      deadline.clear();
      return {
        status: response.status,
        contentLength: lengthOf(response.headers),
        chunks,
        cancel: () => {
          deadline.clear();
          deadline.controller.abort();
        },
      };
    },
  };
}
