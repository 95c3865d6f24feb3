import { useSyncExternalStore } from 'react';
import type { StreamEvent, ValueStream } from '../base_classes/value_stream';

export function useStream<T>(stream: ValueStream<T>): StreamEvent<T> {
  return useSyncExternalStore(stream.subscribe, () => stream.event);
}

/** The latest value of a stream, kept when an error follows it. */
export function useStreamValue<T>(stream: ValueStream<T>): T | undefined {
  useSyncExternalStore(stream.subscribe, () => stream.event);
  return stream.value;
}

/** The error text of a stream's latest event, or "" when the latest event is a value. */
export function useStreamError<T>(stream: ValueStream<T>): string {
  const event = useStream(stream);
  if (event.kind !== 'error') return '';
  return errorText(event.error);
}

export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}
