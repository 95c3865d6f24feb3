/** What the development service remembers between requests: the journal, the scenario switches and the data. */

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  status?: number;
}

/** A scenario switch: requests whose path contains `path` get the given fault. */
export interface Switch {
  path: string;
  /** Answer with this HTTP status instead of the real answer. */
  status?: number;
  /** Answer status 200 with `flag` false. */
  flagFalse?: boolean;
  /** Answer status 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  message?: string;
}

export class DevState {
  journal: JournalEntry[] = [];
  switches: Switch[] = [];
  /** Per-area data stores; each API module keeps its own under its name and resets it on reset. */
  readonly resetters: (() => void)[] = [];

  reset(): void {
    this.journal = [];
    this.switches = [];
    for (const r of this.resetters) r();
  }

  /** The switch that applies to a path, counting down its uses. */
  takeSwitch(path: string): Switch | undefined {
    const s = this.switches.find((sw) => path.includes(sw.path) && (sw.times === undefined || sw.times > 0));
    if (s && s.times !== undefined) s.times -= 1;
    return s;
  }

  onReset(resetter: () => void): void {
    this.resetters.push(resetter);
    resetter();
  }
}
