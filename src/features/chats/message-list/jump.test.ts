/*
 * Runs the jump against an in-memory list, so no screen or layout is needed. jumpTo reads the
 * scroll distance from the fake, asks for the target's row and writes a new distance back through
 * scrollTo, which changes the rows that count as drawn on the next pass. The fake records moves,
 * highlights and snacks for the assertions. Two tests call the step and rest calculations directly
 * with plain numbers.
 */
import { parseMessage, type Message } from '@/core/models';

import { jumpTo, NOT_FOUND_TEXT, restingFromBottom, stepFromBottom, type JumpPort } from './jump';
import type { ScreenBox, ScrollMetrics } from './list-view-types';

const VIEWPORT = 500;
const ROW = 50;
const LIST: ScreenBox = { x: 0, y: 0, width: 400, height: VIEWPORT };

/**
 * A list of `count` rows of 50 px, entry 0 the newest at the bottom, drawing the rows within 100 px of the
 * visible box; entries are keyed "m<index>".
 */
class FakeList implements JumpPort {
  fromBottom = 0;
  open = true;
  readonly snacks: string[] = [];
  readonly flashed: string[] = [];
  readonly moves: { to: number; animated: boolean }[] = [];
  loaded: boolean;
  readonly messages = new Map<string, Message>();

  constructor(
    readonly count: number,
    options: { loaded?: boolean; extra?: Message[] } = {},
  ) {
    this.loaded = options.loaded ?? true;
    for (let i = 0; i < count; i++) this.messages.set(`m${i}`, parseMessage({ id: `m${i}`, seq: count - i }));
    // Extra messages can be looked up by id but add no row, since rows come from count alone.
    for (const m of options.extra ?? []) this.messages.set(m.id, m);
  }

  isOpen = () => this.open;
  ensureLoaded = async () => this.loaded;
  messageById = (id: string) => this.messages.get(id);
  entryIndexOf = (key: string) => {
    const i = Number(key.slice(1));
    return key.startsWith('m') && i < this.count ? i : undefined;
  };
  rowKeyOfEntry = (i: number) => `m${i}`;
  /**
   * At fromBottom 0, entry 0 ends at 500 and entry 1 at 450; scrolling up by 400 moves each edge
   * down by 400.
   */
  private rowBottom = (i: number) => VIEWPORT + this.fromBottom - i * ROW;
  builtEntryIndexes = () =>
    Array.from({ length: this.count }, (_, i) => i).filter((i) => this.rowBottom(i) > -100 && this.rowBottom(i) - ROW < VIEWPORT + 100);
  measureRow = async (key: string) => {
    const i = Number(key.slice(1));
    // The null for a row outside the drawn range is what makes jumpTo take another step.
    return this.builtEntryIndexes().includes(i) ? { x: 0, y: this.rowBottom(i) - ROW, width: 300, height: ROW } : null;
  };
  viewportBox = async () => LIST;
  /**
   * Needs at least 10 rows, or fromTop turns negative; 200 rows give 9500 px to scroll.
   */
  metrics = (): ScrollMetrics => ({ fromBottom: this.fromBottom, fromTop: this.count * ROW - VIEWPORT - this.fromBottom, viewport: VIEWPORT });
  scrollTo = async (to: number, animated: boolean) => {
    this.moves.push({ to, animated });
    this.fromBottom = to;
  };
  nextFrame = async () => undefined;
  flash = (key: string) => void this.flashed.push(key);
  snack = (text: string) => void this.snacks.push(text);
}

describe('jump', () => {
  // Row 120 is drawn once fromBottom exceeds 5400, so the steps of 400 stop at 5600. Its bottom
  // edge is then at 100, a gap of 400 where 180 is wanted, so the animated move goes to 5820.
  it('steps up 0.8 of the view per frame until the row is drawn, rests it at 0.4 and highlights it', async () => {
    const list = new FakeList(200);
    expect(await jumpTo('m120', list)).toBe('shown');
    const steps = list.moves.filter((m) => !m.animated).map((m) => m.to);
    expect(steps.slice(0, 3)).toEqual([400, 800, 1200]);
    const rest = list.moves[list.moves.length - 1];
    expect(rest.animated).toBe(true);
    // The row's bottom edge lies 0.4 of the free height above the visible bottom.
    const bottom = VIEWPORT + rest.to - 120 * ROW;
    expect(VIEWPORT - bottom).toBeCloseTo(0.4 * (VIEWPORT - ROW));
    expect(list.flashed).toEqual(['m120']);
  });

  it('brings an album member into view through its album row, and highlights that row', async () => {
    const member = parseMessage({ id: 'p2', seq: 5, meta: { album_id: 'x', album_index: 2 } });
    const list = new FakeList(20, { extra: [member] });
    // Entry 3 stands for the album row, so the highlight must use that row's key and not the
    // member's own.
    list.entryIndexOf = (key) => (key === 'p2' ? 3 : undefined);
    expect(await jumpTo('p2', list)).toBe('shown');
    expect(list.flashed).toEqual(['m3']);
  });

  it('steps down towards a newer row', () => {
    expect(stepFromBottom({ fromBottom: 3000, fromTop: 5000, viewport: 500 }, 2, [50, 60])).toBe(2600);
    // 100 - 400 would be negative, so the step stops at the bottom.
    expect(stepFromBottom({ fromBottom: 100, fromTop: 5000, viewport: 500 }, 2, [10])).toBe(0);
  });

  it('computes the resting place from where the row is', () => {
    const current = { fromBottom: 100, fromTop: 900, viewport: 500 };
    expect(restingFromBottom(current, LIST, { x: 0, y: 100, width: 1, height: 50 })).toBe(100 + (350 - 180));
  });

  it('says when the message cannot be loaded', async () => {
    const list = new FakeList(20, { loaded: false });
    expect(await jumpTo('m999', list)).toBe('not-found');
    expect(list.snacks).toEqual([NOT_FOUND_TEXT]);
  });

  it('ends quietly for a loaded message without a row (deleted or hidden)', async () => {
    const gone = parseMessage({ id: 'gone', seq: 1, deleted: true });
    const list = new FakeList(20, { extra: [gone] });
    expect(await jumpTo('gone', list)).toBe('no-row');
    // The missing index is noticed before any scrolling, so the list stays where it was.
    expect(list.moves).toEqual([]);
    expect(list.snacks).toEqual([]);
  });

  it('ends without a highlight at the edge of the list', async () => {
    const list = new FakeList(20);
    // No row 500 exists: the steps reach 400, then the limit of 500, and the next one no longer
    // moves.
    list.entryIndexOf = () => 500;
    expect(await jumpTo('m5', list)).toBe('edge');
    expect(list.flashed).toEqual([]);
  });

  it('drops the rest of the jump once the screen has closed', async () => {
    const list = new FakeList(200);
    // Closing during the load also reports a failure, which shows that the closed check comes
    // before the snack.
    list.ensureLoaded = async () => {
      list.open = false;
      return false;
    };
    expect(await jumpTo('m120', list)).toBe('closed');
    expect(list.snacks).toEqual([]);
  });
});
