/**
 * One code chunk fetched at most once at a time: the idle preload and a page opened on demand share the same
 * request, and a failed fetch (no network) is forgotten so the next use tries again.
 */
export class ModuleLoader<T> {
  private pending: Promise<T> | undefined;
  private loaded: { value: T } | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** The module once it has arrived; undefined before that. */
  get value(): T | undefined {
    return this.loaded?.value;
  }

  get(): Promise<T> {
    if (this.loaded) return Promise.resolve(this.loaded.value);
    this.pending ??= this.load().then(
      (value) => {
        this.loaded = { value };
        return value;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}
