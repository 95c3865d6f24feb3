/** The scroll position of one scrolling element, which logic objects may move without knowing the view. */
export interface ScrollPosition {
  /** Whether a scrolling element is attached. */
  readonly hasClients: boolean;
  /** Scrolls to `offset` with a linear curve over `durationMs`. */
  animateTo(offset: number, durationMs: number): void;
}

/** Binds a scrolling element (the list view attaches its own) to the operations that move it. */
export class ScrollController implements ScrollPosition {
  private element: HTMLElement | null = null;
  private animation = 0;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Moves at once, ending a running animation. */
  jumpTo(offset: number): void {
    cancelAnimationFrame(this.animation);
    if (this.element) this.element.scrollTop = offset;
  }

  animateTo(offset: number, durationMs: number): void {
    const element = this.element;
    if (!element) return;
    cancelAnimationFrame(this.animation);
    const start = element.scrollTop;
    const began = performance.now();
    const step = (now: number) => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - began) / durationMs);
      element.scrollTop = start + (offset - start) * t;
      if (t < 1) this.animation = requestAnimationFrame(step);
    };
    this.animation = requestAnimationFrame(step);
  }
}
