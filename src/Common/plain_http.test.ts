/*
 * Runs fetchHttp over substitute fetch functions, so answers, stalls and aborts happen without a
 * network. The client hands each substitute its abort signal, and the stalling ones fail when it
 * fires, as a real request would. The tests then check whether the error that reaches the caller
 * is a time-out or the abort itself.
 */
import { HttpTimeoutError, fetchHttp } from './plain_http';

/** A fetch whose answer never comes; it honours the abort signal as the real one does. */
const never: typeof fetch = (_input, init) =>
  new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/** An answer that sends its first chunk and then stalls. */
function stalling(length: number): typeof fetch {
  return (_input, init) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([1, 2, 3]));
        // Erroring the stream is what makes the client's waiting read reject; without it the read
        // would hang past the bound.
        init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
      },
    });
    return Promise.resolve(new Response(body, { status: 200, headers: { 'content-length': String(length) } }));
  };
}

async function collect(chunks: AsyncIterable<Uint8Array>): Promise<number[]> {
  const sizes: number[] = [];
  for await (const c of chunks) sizes.push(c.length);
  return sizes;
}

describe('the plain HTTP client', () => {
  it('streams the body chunk by chunk with its announced length', async () => {
    const parts = [new Uint8Array(5), new Uint8Array(7)];
    const http = fetchHttp(() =>
      Promise.resolve(
        new Response(
          new ReadableStream({
            start(c) {
              for (const p of parts) c.enqueue(p);
              c.close();
            },
          }),
          { status: 200, headers: { 'content-length': '12' } },
        ),
      ),
    );
    // This resolves once the headers are there; the body is read only when collect iterates over
    // the chunks.
    const answer = await http.postStream('http://x/y', '{}', { timeoutMs: 1000 });
    expect(answer.status).toBe(200);
    expect(answer.contentLength).toBe(12);
    expect(await collect(answer.chunks)).toEqual([5, 7]);
  });

  it.each([
    [{ 'content-length': '12' }, 12],
    [{ 'content-length': '12', 'content-encoding': 'identity' }, 12],
    [{ 'content-length': '12', 'content-encoding': 'gzip' }, undefined],
    [{ 'content-length': '12 bytes' }, undefined],
    [{}, undefined],
  ])('the headers %o announce the length %s', async (headers, length) => {
    // The body plays no part here. A length counts only if it is all digits and the encoding is
    // absent or identity, so "12 bytes" and gzip both give undefined.
    const http = fetchHttp(() => Promise.resolve(new Response(null, { status: 200, headers })));
    expect((await http.postStream('http://x/y', '{}', { timeoutMs: 1000 })).contentLength).toBe(length);
  });

  it('a GET that never answers fails with a time-out', async () => {
    await expect(fetchHttp(never).getBytes('http://x/logo', { timeoutMs: 10 })).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
  });

  it('a POST that never answers fails with a time-out', async () => {
    await expect(fetchHttp(never).postStream('http://x/pdf', '{}', { timeoutMs: 10 })).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
  });

  it('a body that stalls after its first chunk fails with a time-out', async () => {
    // The headers come at once, so the 10 ms run out in the second read: the timer is armed anew
    // before each one.
    const answer = await fetchHttp(stalling(100)).postStream('http://x/pdf', '{}', { timeoutMs: 10 });
    const sizes: number[] = [];
    await expect(
      (async () => {
        for await (const c of answer.chunks) sizes.push(c.length);
      })(),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
    // The chunk that came before the stall was already handed over, so a consumer can hold part of
    // a body when the error arrives.
    expect(sizes).toEqual([3]);
  });

  it('an outside abort is not told as a time-out', async () => {
    const outside = new AbortController();
    // The bound is far longer than the test needs, so only the outside signal can fire; timedOut
    // stays false and the AbortError passes unchanged.
    const pending = fetchHttp(never).postStream('http://x/pdf', '{}', { timeoutMs: 10_000, signal: outside.signal });
    outside.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});
