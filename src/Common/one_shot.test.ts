/*
 * Drives guards made by oneShot with promises that the tests settle by hand, so a test decides how
 * long a call stays in flight. The guard calls its action synchronously, so call counts can be
 * read right after a start, while the release is looked for only after the started promise has
 * been awaited.
 */
import { oneShot } from './one_shot';

/** A call that stays pending until the test settles it. */
function pending() {
  // The Promise executor runs synchronously, so the real functions have replaced these no-ops
  // before the return spreads them.
  let settle: { resolve: () => void; reject: (e: Error) => void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('oneShot', () => {
  it('ignores starts while the first call runs and passes the first start its arguments', async () => {
    const call = pending();
    const action = vi.fn((_id: string) => call.promise);
    const save = oneShot(action);
    const first = save('a');
    void save('b');
    void save('c');
    // The starts with 'b' and 'c' are dropped, not queued: their arguments never reach the action.
    expect(action.mock.calls).toEqual([['a']]);
    expect(save.running).toBe(true);
    call.resolve();
    await first;
    expect(save.running).toBe(false);
  });

  it.each([
    ['resolves', (c: ReturnType<typeof pending>) => c.resolve()],
    ['rejects', (c: ReturnType<typeof pending>) => c.reject(new Error('refused'))],
  ])('lets go when the call %s, so a later start runs', async (_name, settle) => {
    const calls = [pending(), pending()];
    let n = 0;
    const action = vi.fn(() => calls[n++]!.promise);
    const save = oneShot(action);
    const first = save();
    settle(calls[0]!);
    // The await lets the guard's finally run; a start before that would be ignored and leave the
    // count at 1. The second call stays pending, so running ends as true.
    await first.catch(() => undefined);
    void save();
    expect(action).toHaveBeenCalledTimes(2);
    expect(save.running).toBe(true);
  });

  it('hands a failure on to the caller', async () => {
    const save = oneShot(() => Promise.reject(new Error('refused')));
    await expect(save()).rejects.toThrow('refused');
    expect(save.running).toBe(false);
  });

  it.each([
    ['returns nothing', () => undefined],
    ['returns a plain value', () => 3],
    [
      'throws at once',
      () => {
        throw new Error('bad form');
      },
    ],
  ])('lets go at once when the action %s', async (_name, body) => {
    const action = vi.fn(body);
    const tap = oneShot(action);
    // For a plain value the guard still awaits the result and lets go a microtask later, so each
    // tap is awaited before the next.
    await tap().catch(() => undefined);
    await tap().catch(() => undefined);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
