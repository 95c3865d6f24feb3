/*
 * Pins down how ValueStream keeps its latest value apart from its latest event, and who hears
 * about which. The cases cover replay to late listeners, the difference between unset and null,
 * delivery order across errors, and what stops after leaving or closing.
 */
import { ValueStream, type StreamEvent } from './value_stream';

/**
 * Listens with replay on, so the array may already hold one event on return; it keeps growing as
 * the stream emits.
 */
function record<T>(stream: ValueStream<T>): StreamEvent<T>[] {
  const seen: StreamEvent<T>[] = [];
  stream.listen((e) => seen.push(e));
  return seen;
}

describe('ValueStream', () => {
  // Each row feeds the stream before anyone listens, then gives the expected replay and `value`.
  // After 'a' and then an error, only the error is replayed, yet `value` is still 'a'.
  it.each<[string, (s: ValueStream<string | null>) => void, StreamEvent<string | null>[], string | null | undefined]>([
    ['never had a value', () => undefined, [], undefined],
    ['holds null', (s) => s.add(null), [{ kind: 'value', value: null }], null],
    ['value then error', (s) => (s.add('a'), s.addError('bad')), [{ kind: 'error', error: 'bad' }], 'a'],
    ['error then value', (s) => (s.addError('bad'), s.add('b')), [{ kind: 'value', value: 'b' }], 'b'],
    ['only an error', (s) => s.addError(''), [{ kind: 'error', error: '' }], undefined],
  ])('a late listener of a stream that %s gets the latest event first', (_name, feed, replayed, value) => {
    const stream = new ValueStream<string | null>();
    feed(stream);
    expect(record(stream)).toEqual(replayed);
    expect(stream.value).toBe(value);
  });

  it('tells never-set apart from null', () => {
    const never = new ValueStream<string | null>();
    // An explicit null counts as an initial value because the constructor checks how many
    // arguments it got, not what they hold.
    const isNull = new ValueStream<string | null>(null);
    expect([never.hasValue, never.event.kind]).toEqual([false, 'none']);
    expect([isNull.hasValue, isNull.event.kind, isNull.value]).toEqual([true, 'value', null]);
  });

  it('keeps going after errors and delivers every event in order', () => {
    const stream = new ValueStream<number>();
    const seen = record(stream);
    stream.add(1);
    stream.addError(new Error('x'));
    stream.add(2);
    expect(seen.map((e) => (e.kind === 'value' ? e.value : 'error'))).toEqual([1, 'error', 2]);
    expect(stream.value).toBe(2);
  });

  it('stops delivering to a listener that left, and after close', () => {
    const stream = new ValueStream<number>();
    const seen: number[] = [];
    const leave = stream.listen((e) => e.kind === 'value' && seen.push(e.value));
    stream.add(1);
    // Leaving affects only this listener: 2 is still stored, though not delivered. The 3 added
    // after `close` is dropped, so `value` stays at 2.
    leave();
    stream.add(2);
    stream.close();
    stream.add(3);
    expect(seen).toEqual([1]);
    expect(stream.value).toBe(2);
  });

  it('subscribe (for rendering) does not replay', () => {
    // The initial 5 is an event that `listen` would replay; `subscribe` turns replay off, so the
    // count stays 0 until 6 is added.
    const stream = new ValueStream<number>(5);
    let calls = 0;
    stream.subscribe(() => (calls += 1));
    expect(calls).toBe(0);
    stream.add(6);
    expect(calls).toBe(1);
  });
});
