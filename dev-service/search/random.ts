/** A small seeded generator (mulberry32), so every synthetic collection is the same on every run. */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(list: readonly T[]): T {
    if (list.length === 0) throw new Error('pick from an empty list');
    return list[Math.floor(this.next() * list.length)] as T;
  }

  /** Up to k distinct items of the list, in the list's order. */
  sample<T>(list: readonly T[], k: number): T[] {
    const n = list.length;
    const want = Math.min(k, n);
    const chosen = new Set<number>();
    if (want * 2 > n) {
      // Most of the list: shuffle the indexes and keep a prefix.
      const indexes = list.map((_, i) => i);
      for (let i = n - 1; i > 0; i--) {
        const j = Math.floor(this.next() * (i + 1));
        [indexes[i], indexes[j]] = [indexes[j] as number, indexes[i] as number];
      }
      for (const i of indexes.slice(0, want)) chosen.add(i);
    } else {
      while (chosen.size < want) chosen.add(Math.floor(this.next() * n));
    }
    return [...chosen].sort((a, b) => a - b).map((i) => list[i] as T);
  }
}
