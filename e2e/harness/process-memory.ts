import fs from 'node:fs';

/** What a process and everything it started hold at one moment, in bytes. */
export interface TreeMemory {
  /** Proportional set size: each shared page counted once across the processes that share it (what they cost together). */
  readonly pss: number;
  /** Resident set size summed over the processes: shared pages counted in each. */
  readonly rss: number;
}

/** @returns the children of every process /proc lists, by their parent */
function childrenByParent(): Map<number, number[]> {
  const children = new Map<number, number[]>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    // The command name sits in parentheses and may hold spaces; the parent is the second field after it.
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    const list = children.get(ppid) ?? [];
    list.push(Number(entry));
    children.set(ppid, list);
  }
  return children;
}

/** @returns the kilobytes of a field of /proc/<pid>/smaps_rollup, 0 where the process ended or the field is missing */
function rollupKb(text: string, field: string): number {
  const m = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(text);
  return m === null ? 0 : Number(m[1]);
}

/** What each root process and its descendants hold now; a root that ended holds 0. */
export function treeMemory(roots: readonly number[]): TreeMemory[] {
  const children = childrenByParent();
  return roots.map((root) => {
    let pss = 0;
    let rss = 0;
    for (const stack = [root]; stack.length > 0; ) {
      const pid = stack.pop() as number;
      try {
        const text = fs.readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
        pss += rollupKb(text, 'Pss');
        rss += rollupKb(text, 'Rss');
      } catch {
        // ended meanwhile
      }
      stack.push(...(children.get(pid) ?? []));
    }
    return { pss: pss * 1024, rss: rss * 1024 };
  });
}

/** The highest reading of each of a set of process trees, sampled every `everyMs` until stopped. */
export class PeakSampler {
  private readonly timer: NodeJS.Timeout;
  private readonly peaks: TreeMemory[];

  constructor(
    private readonly roots: () => readonly number[],
    everyMs = 1000,
  ) {
    this.peaks = [];
    this.timer = setInterval(() => this.sample(), everyMs);
    this.timer.unref();
  }

  /** Takes a reading now; answers each tree's reading. */
  sample(): TreeMemory[] {
    const now = treeMemory(this.roots());
    now.forEach((m, i) => {
      const peak = this.peaks[i];
      this.peaks[i] = { pss: Math.max(peak?.pss ?? 0, m.pss), rss: Math.max(peak?.rss ?? 0, m.rss) };
    });
    return now;
  }

  /** The peak of each tree since the start (or since the last reset of that tree). */
  peak(i: number): TreeMemory {
    return this.peaks[i] ?? { pss: 0, rss: 0 };
  }

  reset(i: number): void {
    this.peaks[i] = { pss: 0, rss: 0 };
  }

  stop(): void {
    clearInterval(this.timer);
  }
}
