export type StreamEvent<T> = { kind: 'none' } | { kind: 'value'; value: T } | { kind: 'error'; error: unknown };

/**
 * An observable holding its latest value. The latest value and the latest event are kept apart:
 * an error becomes the latest event but leaves the value in place, and errors never end the stream.
 */
export class ValueStream<T> {
  private readonly listeners = new Set<(event: StreamEvent<T>) => void>();
  private last: StreamEvent<T> = { kind: 'none' };
  private latestValue: { has: false } | { has: true; value: T } = { has: false };
  private closed = false;

  constructor(...initial: [] | [T]) {
    if (initial.length === 1) this.add(initial[0]);
  }

  add(value: T): void {
    if (this.closed) return;
    this.latestValue = { has: true, value };
    this.last = { kind: 'value', value };
    this.emit();
  }

  addError(error: unknown): void {
    if (this.closed) return;
    this.last = { kind: 'error', error };
    this.emit();
  }

  /** The last value posted, even when an error came after it; undefined when none was. */
  get value(): T | undefined {
    return this.latestValue.has ? this.latestValue.value : undefined;
  }

  get hasValue(): boolean {
    return this.latestValue.has;
  }

  get event(): StreamEvent<T> {
    return this.last;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** For useSyncExternalStore: the listener is told of changes, reading `event` gives the latest. */
  subscribe = (listener: () => void): (() => void) => this.listen(() => listener(), false);

  /** A listener that receives the latest event first (when there is one), then every new event. */
  listen(listener: (event: StreamEvent<T>) => void, replay = true): () => void {
    this.listeners.add(listener);
    if (replay && this.last.kind !== 'none') listener(this.last);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l(this.last);
  }
}
