/**
 * Moments of start-up and chat opening, left as instant marks on the platform's performance
 * timeline (seen only by profiling tools; nothing is printed).
 */

export const MARK_RUN_APP = 'orvelo: runApp';
export const MARK_CHAT_LIST_DATA = 'orvelo: chat list first frame with data';
export const MARK_CHAT_FIRST_MESSAGES = 'orvelo: chat first messages';
export const MARK_CACHE_OPEN = 'orvelo: cache open';
/** The cache took work (a write queued or an operation started) while it had none. */
export const MARK_CACHE_BUSY = 'orvelo: cache busy';
/** The cache has written and read everything it was given: nothing queued, nothing running. */
export const MARK_CACHE_IDLE = 'orvelo: cache idle';

/** Elapsed time since `start()`; running only once started. */
export class Stopwatch {
  private startedAt: number | null = null;

  constructor(private readonly clock: () => number = monotonicNow) {}

  start(): void {
    this.startedAt = this.clock();
  }

  get running(): boolean {
    return this.startedAt !== null;
  }

  get elapsedMs(): number {
    return this.startedAt === null ? 0 : this.clock() - this.startedAt;
  }
}

function monotonicNow(): number {
  const perf = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof perf?.now === 'function' ? perf.now() : Date.now();
}

export interface PerfTimeline {
  /** Leaves an instant event with optional arguments. */
  mark(name: string, args?: Readonly<Record<string, unknown>>): void;
  /** Runs `fn` after the next frame; false when no frame callback can be registered. */
  afterNextFrame(fn: () => void): boolean;
}

interface MarkingPerformance {
  mark?: (name: string, options?: object) => unknown;
  clearMarks?: (name: string) => void;
}

/**
 * The platform's performance timeline. It keeps only the newest mark of each name: the buffer would otherwise
 * hold one entry per chat opening for the life of the page (a profiler's trace still records every mark).
 */
export const platformTimeline: PerfTimeline = {
  mark(name, args) {
    const perf = (globalThis as { performance?: MarkingPerformance }).performance;
    try {
      perf?.clearMarks?.(name);
      perf?.mark?.(name, args === undefined ? undefined : { detail: args });
    } catch {
      // A timeline that refuses marks only costs us the measurement.
    }
  },
  afterNextFrame(fn) {
    const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
    if (typeof raf !== 'function') return false;
    raf(fn);
    return true;
  },
};

class PerfMarksImpl {
  private timeline: PerfTimeline = platformTimeline;
  private sinceMain = new Stopwatch();
  private runAppMs: number | null = null;
  private chatListMs: number | null = null;
  readonly chatOpen = new Map<string, number>();
  readonly chatOpenFromCache = new Map<string, boolean>();

  /** Replaces the timeline and the clock (tests). */
  replaceTimeline(timeline: PerfTimeline, clock?: () => number): void {
    this.timeline = timeline;
    this.sinceMain = new Stopwatch(clock);
    this.runAppMs = null;
    this.chatListMs = null;
    this.chatOpen.clear();
    this.chatOpenFromCache.clear();
  }

  get runAppTime(): number | null {
    return this.runAppMs;
  }

  get chatListTime(): number | null {
    return this.chatListMs;
  }

  /** First thing at process entry. */
  startMain(): void {
    this.sinceMain.start();
    this.chatListMs = null;
  }

  /** Just before the root view is shown. */
  markRunApp(): void {
    this.runAppMs = this.sinceMain.elapsedMs;
    this.timeline.mark(MARK_RUN_APP);
  }

  /**
   * The chat cache is open (at start-up, or when a signed-in user first needs it) and holds what was written
   * while it opened.
   */
  markCacheOpen(): void {
    this.timeline.mark(MARK_CACHE_OPEN);
  }

  /** The chat cache went from idle to busy (`true`) or back. */
  cacheBusy(busy: boolean): void {
    this.timeline.mark(busy ? MARK_CACHE_BUSY : MARK_CACHE_IDLE);
  }

  /** The chat list holds data: marks the first frame after that, once per process start. */
  markChatListData(): void {
    if (this.chatListMs !== null || !this.sinceMain.running) return;
    this.chatListMs = 0;
    const done = (): void => {
      this.chatListMs = this.sinceMain.elapsedMs;
      this.timeline.mark(MARK_CHAT_LIST_DATA);
    };
    if (!this.timeline.afterNextFrame(done)) done();
  }

  /** A chat's first messages are on screen; `stopwatch` was started when the chat was opened. */
  chatShown(conversationId: string, stopwatch: Stopwatch, fromCache: boolean): void {
    this.chatOpenFromCache.set(conversationId, fromCache);
    const done = (): void => {
      const ms = stopwatch.elapsedMs;
      this.chatOpen.set(conversationId, ms);
      this.timeline.mark(MARK_CHAT_FIRST_MESSAGES, { ms: Math.floor(ms), cache: fromCache });
    };
    if (!this.timeline.afterNextFrame(done)) done();
  }
}

export const PerfMarks = new PerfMarksImpl();
