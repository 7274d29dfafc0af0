/*
 * Pins down the number rules behind scrolling and swiping to reply, without rendering anything:
 * where a list is cut, how new messages are counted and labelled, and when a drag arms a reply.
 * Most cases are tables of inputs with the expected result.
 */
import { anchorSplit, newCountLabel, newMessagesAfter } from './scroll-helpers';
import { dragBy, replyMarkLook, RESTING_DRAG, slidOff, swipeOffset, type SwipeDrag } from './swipe-reply-tracker';
import { aMessage } from './testing/message-fixture';

describe('scroll helpers', () => {
  it.each([
    [[1, 2, 3], 2, 1],
    [[1, 2, 3], 1, 0],
    [[1, 2, 3], 9, 0],
  ])('anchorSplit(%j) at %i is %i', (list, wanted, index) => {
    expect(anchorSplit(list, (n) => n === wanted)).toBe(index);
  });

  // Each entry tests one rule. After "ca" only b and f count, as c is mine, d is a system note and
  // e is deleted; b has an empty client id, so its key is its id.
  const list = [
    aMessage({ id: 'a', clientMsgId: 'ca' }),
    aMessage({ id: 'b', clientMsgId: '' }),
    aMessage({ id: 'c', clientMsgId: 'cc', senderId: 'me' }),
    aMessage({ id: 'd', clientMsgId: 'cd', kind: 'system' }),
    aMessage({ id: 'e', clientMsgId: 'ce', deleted: true }),
    aMessage({ id: 'f', clientMsgId: 'cf' }),
  ];

  it.each<[string, string | undefined, number]>([
    ['counts only others’ live messages after the anchor', 'ca', 2],
    ['finds an anchor without client id by its id', 'b', 1],
    ['is 0 for the last message', 'cf', 0],
    ['is 0 for an anchor not in the list', 'zz', 0],
    ['is 0 without an anchor', undefined, 0],
  ])('newMessagesAfter %s', (_name, anchor, count) => {
    expect(newMessagesAfter(list, anchor, 'me')).toBe(count);
  });

  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('newCountLabel(%i) is %j', (n, label) => {
    expect(newCountLabel(n)).toBe(label);
  });
});

describe('swipe to reply', () => {
  // Feeds the moves through `dragBy` one by one and counts a tick whenever the drag goes from
  // unarmed to armed. Moves of 70, -20 and 15 reach 70, 50 and 65, which arms twice.
  function drag(...moves: number[]): { drag: SwipeDrag; ticks: number } {
    let d = RESTING_DRAG;
    let ticks = 0;
    for (const m of moves) {
      const next = dragBy(d, m);
      if (next.armed && !d.armed) ticks++;
      d = next;
    }
    return { drag: d, ticks };
  }

  it.each<[string, number[], boolean, number]>([
    ['a drag to 59 does not reply', [30, 29], false, 0],
    ['a drag to 60 replies', [60], true, 1],
    ['a drag to 70 and back to 50 does not reply; the tick fired once', [70, -20], false, 1],
    ['a drag back and forth past 60 ticks each time it arms', [70, -20, 15], true, 2],
    ['leftward movement is floored at 0', [-40, 60], true, 1],
  ])('%s', (_name, moves, replies, ticks) => {
    const d = drag(...moves);
    expect(d.ticks).toBe(ticks);
    expect(d.drag.armed).toBe(replies);
  });

  // Past 60 the row lags behind the finger: 40 more points move it only 14.
  it.each([
    [-5, 0],
    [40, 40],
    [60, 60],
    [100, 74],
    [200, 96],
  ])('a drag of %i shows the row at %f', (dx, offset) => {
    expect(swipeOffset(dx)).toBeCloseTo(offset);
  });

  it.each([
    [2, { visible: false, opacity: 0 }],
    [30, { visible: true, scale: 0.8, opacity: 0.5, full: false }],
    [60, { visible: true, scale: 1, opacity: 1, full: true }],
  ])('the reply mark at offset %i', (offset, look) => {
    expect(replyMarkLook(offset)).toMatchObject(look);
  });

  it('lets a press that slides 9 points go while the finger is down', () => {
    expect(slidOff(0, 0, 9, 0)).toBe(true);
    // This slide is about 7.8 points in a straight line but 11 with both axes added, so adding
    // them would be wrong.
    expect(slidOff(0, 0, 5, 6)).toBe(false);
  });
});
