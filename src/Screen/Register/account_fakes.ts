import type { StreamEvent, ValueStream } from '../../base_classes/value_stream';

/** Every event a stream delivers from now on, its replayed latest one first. */
export function events<T>(stream: ValueStream<T>): StreamEvent<T>[] {
  const seen: StreamEvent<T>[] = [];
  stream.listen((e) => seen.push(e));
  return seen;
}

export const err = (error: string): StreamEvent<string> => ({ kind: 'error', error });
export const val = <T>(value: T): StreamEvent<T> => ({ kind: 'value', value });
