/*
 * Drives the start-up and chat-opening marks with a hand-made timeline and clock, so that frames
 * and time pass only when a test says so. The helper swaps them into the shared PerfMarks object,
 * which also clears its earlier times; each test that uses that object therefore calls it first.
 * The last test goes to the platform timeline itself, over Node's performance object.
 */
import { performance as nodePerformance } from 'node:perf_hooks';

import {
  MARK_CHAT_FIRST_MESSAGES,
  MARK_CHAT_LIST_DATA,
  MARK_RUN_APP,
  PerfMarks,
  platformTimeline,
  Stopwatch,
} from './perf-marks';

function timeline() {
  const marks: { name: string; args?: Readonly<Record<string, unknown>> }[] = [];
  const frames: (() => void)[] = [];
  let now = 0;
  PerfMarks.replaceTimeline(
    {
      mark: (name, args) => marks.push(args === undefined ? { name } : { name, args }),
      afterNextFrame: (fn) => {
        frames.push(fn);
        return true;
      },
    },
    () => now,
  );
  return {
    marks,
    // Empties the list before running it, so a callback registered by another callback waits for
    // the next call.
    frame: () => frames.splice(0).forEach((fn) => fn()),
    advance: (ms: number) => (now += ms),
  };
}

describe('PerfMarks', () => {
  it('marks the chat list once, after the first frame that follows the first call', () => {
    const t = timeline();
    // No stopwatch runs before startMain, so this call leaves no mark and does not use up the
    // single one allowed.
    PerfMarks.markChatListData();
    expect(t.marks).toEqual([]);
    PerfMarks.startMain();
    t.advance(120);
    PerfMarks.markRunApp();
    PerfMarks.markChatListData();
    PerfMarks.markChatListData();
    t.advance(30);
    expect(t.marks.map((m) => m.name)).toEqual([MARK_RUN_APP]);
    t.frame();
    PerfMarks.markChatListData();
    t.frame();
    expect(t.marks.map((m) => m.name)).toEqual([MARK_RUN_APP, MARK_CHAT_LIST_DATA]);
    expect(PerfMarks.runAppTime).toBe(120);
    // The time is taken when the frame runs: 120 ms up to runApp plus the 30 ms that passed before
    // the frame.
    expect(PerfMarks.chatListTime).toBe(150);
  });

  it('reports a chat opening with its whole milliseconds and whether it came from the cache', () => {
    const t = timeline();
    let clock = 0;
    const watch = new Stopwatch(() => clock);
    watch.start();
    clock = 41.9;
    PerfMarks.chatShown('c1', watch, true);
    t.frame();
    expect(t.marks).toEqual([{ name: MARK_CHAT_FIRST_MESSAGES, args: { ms: 41, cache: true } }]);
    expect(PerfMarks.chatOpenFromCache.get('c1')).toBe(true);
  });

  it('keeps only the newest mark of each name on the platform timeline, however many chats open', () => {
    const performance = nodePerformance;
    // The timeline looks up the global object on each mark, so replacing it here is enough.
    jest.replaceProperty(globalThis, 'performance', performance as unknown as Performance);
    performance.clearMarks();
    for (let ms = 1; ms <= 50; ms++) platformTimeline.mark(MARK_CHAT_FIRST_MESSAGES, { ms, cache: false });
    platformTimeline.mark(MARK_RUN_APP);
    const marks = performance.getEntriesByName(MARK_CHAT_FIRST_MESSAGES) as unknown as { detail: unknown }[];
    expect(marks.map((m) => m.detail)).toEqual([{ ms: 50, cache: false }]);
    expect(performance.getEntriesByName(MARK_RUN_APP)).toHaveLength(1);
  });
});
