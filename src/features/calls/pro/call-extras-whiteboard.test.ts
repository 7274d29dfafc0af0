/** @jest-environment node */
import type { ScriptedRoomHub } from '@/core/platform/media-room-scripted';

import { extrasGroup, settle, type ExtrasPerson } from '../testing/extras-people';
import { WHITEBOARD_TOPIC } from './call-message';
import { UnsupportedOperationError } from './saved/call-saved';
import { WbMessage, type WbStroke } from './whiteboard';

// Preview delays and call endings run on a clock the tests move by hand; the excepted functions
// stay real so that asynchronous work can finish in between.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * A stroke with its coordinates as one flat list of x, y pairs, so the default four numbers are
 * two points. `done` separates a finished stroke from a preview.
 */
function line(id: string, author: string, points: number[] = [0.1, 0.1, 0.2, 0.2], done = true): WbStroke {
  return { id, author, color: 0xff3a7bd5, width: 0.009, points, done };
}

/** The whiteboard packets the hub carried, by type. */
const wbSent = (hub: ScriptedRoomHub, type: string) =>
  hub.packets
    .filter((p) => p.options.topic === WHITEBOARD_TOPIC && WbMessage.decode(p.data, p.from)?.type === type)
    .map((p) => ({ from: p.from, to: p.options.destinationIdentities, reliable: p.options.reliable }));

/**
 * Ids in board order, which the tests compare as well, since it shows the order in which strokes
 * arrived.
 */
const ids = (p: ExtrasPerson) => p.extras.whiteboardStrokes.map((s) => s.id);

/** A packet on the whiteboard topic as the room hands it on, from anyone. */
const receive = (p: ExtrasPerson, from: string, message: unknown) => p.receive(from, from.toUpperCase(), message, WHITEBOARD_TOPIC);

describe('the whiteboard of a call', () => {
  it('two draw together and a third who joins late asks each peer with strokes alone and catches up, previews never synced', async () => {
    const g = extrasGroup('Ann', 'Bob', 'Cy');
    const [ann, bob, cy] = g.people;
    await ann.join();
    await bob.join();
    ann.extras.setWhiteboardOpen(true);
    // A preview is only sent and never put on Ann's own board; the finished stroke under the same
    // id is what appears there.
    ann.extras.previewStroke(line('a1', 'ann', [0.1, 0.1]));
    ann.extras.drawStroke(line('a1', 'ann'));
    bob.extras.drawStroke(line('b1', 'bob'));
    bob.extras.previewStroke(line('b2', 'bob', [0.5, 0.5], false));
    // Handed straight to Bob, past the hub. Ann therefore never gets a2, and it is missing from
    // the packets counted below. `toJson` gives the stroke the form it has on the wire.
    receive(bob, 'ann', { type: 'stroke', stroke: WbMessage.toJson({ type: 'stroke', stroke: line('a2', 'ann', [0.3, 0.3], false) }).stroke });
    await settle();
    expect(ids(ann)).toEqual(['a1', 'b1', 'b2']);
    // b1 is Bob's own, a2 was handed over at once, and a1 came through the hub only while
    // settling, so it stands last. His own preview b2 is not on his board.
    expect(ids(bob)).toEqual(['b1', 'a2', 'a1']);
    expect(bob.extras.state.whiteboardActivity).toBe(true);
    expect(bob.notices).toEqual(['Ann opened the whiteboard']);
    // Previews go lossy and finished strokes reliably, all without named receivers, which means to
    // everyone.
    expect(wbSent(g.hub, 'stroke')).toEqual([
      { from: 'ann', to: undefined, reliable: false },
      { from: 'ann', to: undefined, reliable: true },
      { from: 'bob', to: undefined, reliable: true },
      { from: 'bob', to: undefined, reliable: false },
    ]);

    await cy.join();
    await settle();
    // A peer is asked only while the own board is empty. Both peers report their strokes before
    // the first answer fills Cy's board, so both are asked, each alone.
    expect(wbSent(g.hub, 'sync_request').filter((p) => p.from === 'cy')).toEqual([
      { from: 'cy', to: ['ann'], reliable: true },
      { from: 'cy', to: ['bob'], reliable: true },
    ]);
    expect(wbSent(g.hub, 'sync').filter((p) => p.to?.includes('cy'))).toEqual([
      { from: 'ann', to: ['cy'], reliable: true },
      { from: 'bob', to: ['cy'], reliable: true },
    ]);
    // The unfinished a2 and b2 stay out of the answers, and strokes that both peers hold appear
    // once.
    expect(ids(cy)).toEqual(['a1', 'b1']);
    // Strokes keep their authors in a sync, whoever sends it. That matters later, as only the
    // author may change or erase one.
    expect(cy.extras.whiteboardStrokes.map((s) => s.author)).toEqual(['ann', 'bob']);
    expect(cy.extras.state.whiteboardRevision).toBeGreaterThan(0);
    g.dispose();
  });

  it('opening an empty board asks everyone; one with strokes only tells; a remote opening is told only while closed', async () => {
    const g = extrasGroup('Ann', 'Bob');
    const [ann, bob] = g.people;
    await ann.join();
    await bob.join();
    ann.extras.setWhiteboardOpen(true);
    await settle();
    expect(wbSent(g.hub, 'open')).toHaveLength(1);
    // An empty board asks the whole room on opening. Bob's board is empty too, and an empty board
    // gives no answer, so no sync follows.
    expect(wbSent(g.hub, 'sync_request')).toEqual([{ from: 'ann', to: undefined, reliable: true }]);
    expect(wbSent(g.hub, 'sync')).toEqual([]);

    // Bob's board is still empty, so his opening sends the second and last request of this test.
    bob.extras.setWhiteboardOpen(true);
    ann.extras.drawStroke(line('a1', 'ann'));
    await settle();
    ann.extras.setWhiteboardOpen(false);
    // Ann's board now holds a1, so reopening it sends 'open' but no request: the count stays at
    // two. Bob has his own board open and gets no second notice.
    ann.extras.setWhiteboardOpen(true);
    await settle();
    expect(wbSent(g.hub, 'sync_request')).toHaveLength(2);
    expect(bob.notices).toEqual(['Ann opened the whiteboard']);
    expect(bob.extras.state.whiteboardActivity).toBe(false);
    g.dispose();
  });

  it('keeps the final stroke whatever seeded loss and reordering do to its previews', async () => {
    const g = extrasGroup('Ann', 'Bob');
    const [ann, bob] = g.people;
    await ann.join();
    await bob.join();
    // The fixed seed loses the same packets in every run. Delays of up to 400 ms against 80 ms
    // between previews let later ones overtake earlier ones.
    g.hub.setLossyNetwork({ seed: 7, loss: 0.3, maxDelayMs: 400 });
    const points: number[] = [];
    for (let i = 0; i < 40; i++) {
      points.push(i / 40, 0.5);
      // Copied, because `points` goes on growing and each preview must keep the length it had when
      // it was drawn.
      ann.extras.previewStroke(line('s', 'ann', [...points], false));
      jest.advanceTimersByTime(80);
    }
    ann.extras.drawStroke(line('s', 'ann', [...points]));
    await settle();
    // Longer than the greatest delay, so previews that arrive after the finished stroke are in as
    // well and have had their chance to replace it.
    jest.advanceTimersByTime(500);
    await settle();
    const lost = g.hub.packets.filter((p) => !p.delivered).length;
    // Without a lost packet the test would prove nothing about loss.
    expect(lost).toBeGreaterThan(0);
    // Rounded to four decimals before comparing; steps of 1/40, such as 0.975, are not altered by
    // it.
    expect(bob.extras.whiteboardStrokes).toEqual([expect.objectContaining({ id: 's', done: true, points: points.map((v) => Math.round(v * 10_000) / 10_000) })]);
    g.dispose();
  });

  it('lets only the author erase or change a stroke, and takes strokes of others from a sync only when asked or empty', async () => {
    const g = extrasGroup('Ann', 'Bob');
    const [ann, bob] = g.people;
    await ann.join();
    await bob.join();
    ann.extras.drawStroke(line('a1', 'ann'));
    await settle();
    const revision = bob.extras.state.whiteboardRevision;
    // The next six packets are all Eve's. She did not draw a1, an unknown id has nothing to erase,
    // and a stroke under a taken id is refused because its author is the sender, not whoever first
    // used the id.
    receive(bob, 'eve', { type: 'erase', id: 'a1' });
    receive(bob, 'eve', { type: 'erase', id: 'nothing' });
    receive(bob, 'eve', { type: 'stroke', stroke: { id: 'a1', points: [0.9, 0.9], done: true } });
    // Bob's board isn't empty and he asked nobody, so of this answer only the stroke in Eve's own
    // name is taken: e1 stays, x1 is dropped.
    receive(bob, 'eve', { type: 'sync', strokes: [{ id: 'x1', points: [], author: 'ann' }, { id: 'e1', points: [], author: 'eve' }] });
    receive(bob, 'eve', { type: 'laser' });
    // One number is half a point, and the stroke is not taken.
    receive(bob, 'eve', { type: 'stroke', stroke: { id: 'e2', points: [0.5] } });
    expect(bob.extras.whiteboardStrokes.map((s) => [s.id, s.author, s.points.length])).toEqual([
      ['a1', 'ann', 4],
      ['e1', 'eve', 0],
    ]);
    // Six packets, one change: refused ones return before the board or its revision is touched.
    expect(bob.extras.state.whiteboardRevision).toBe(revision + 1);

    receive(bob, 'ann', { type: 'erase', id: 'a1' });
    expect(ids(bob)).toEqual(['e1']);
    // Clearing isn't bound to authorship: anyone in the call may empty the board. After it the
    // same x1 that was dropped above is accepted, since an empty board takes every author's
    // strokes.
    receive(bob, 'eve', { type: 'clear' });
    receive(bob, 'eve', { type: 'sync', strokes: [{ id: 'x1', points: [], author: 'ann' }] });
    expect(ids(bob)).toEqual(['x1']);
    g.dispose();
  });

  it('undoes only my last finished stroke, sends nothing without one, and a clear on an empty board still marks activity', async () => {
    const g = extrasGroup('Ann', 'Bob');
    const [ann, bob] = g.people;
    await ann.join();
    await bob.join();
    bob.extras.drawStroke(line('b1', 'bob'));
    await settle();
    // The only stroke is Bob's, so there is nothing of Ann's to undo and no packet goes out.
    ann.extras.undoStroke();
    expect(wbSent(g.hub, 'erase')).toEqual([]);
    ann.extras.drawStroke(line('a1', 'ann'));
    ann.extras.drawStroke(line('a2', 'ann', [0.5, 0.5], false));
    // a2 is newer but unfinished, so the undo passes over it and erases a1.
    ann.extras.undoStroke();
    await settle();
    expect(ids(ann)).toEqual(['b1', 'a2']);
    expect(ids(bob)).toEqual(['b1', 'a2']);

    ann.extras.clearWhiteboard();
    await settle();
    expect(ids(bob)).toEqual([]);
    bob.extras.setWhiteboardOpen(true);
    // Opening and closing the board puts Bob's activity mark out, so the mark checked below can
    // come only from the second clear, which found nothing to remove.
    bob.extras.setWhiteboardOpen(false);
    ann.extras.clearWhiteboard();
    await settle();
    expect(bob.extras.state.whiteboardActivity).toBe(true);
    g.dispose();
  });

  it('empties the board when the call changes, the revision still counting', async () => {
    const g = extrasGroup('Ann');
    const [ann] = g.people;
    await ann.join('g1');
    ann.extras.drawStroke(line('a1', 'ann'));
    const revision = ann.extras.state.whiteboardRevision;
    await ann.rig.controller.hangUp();
    ann.rig.controller.dismissEnded();
    await settle();
    expect(ann.extras.whiteboardStrokes).toEqual([]);
    // With no call the state shows 0, but the board's own counter is not set back. The next stroke
    // thus gets a higher revision than any of the last call, and a view that remembers the old
    // number sees a change.
    expect(ann.extras.state.whiteboardRevision).toBe(0);
    await ann.join('g2');
    ann.extras.drawStroke(line('a2', 'ann'));
    expect(ann.extras.state.whiteboardRevision).toBeGreaterThan(revision);
    g.dispose();
  });

  // An unsupported store speaks for itself if it has a message and gets a standard text if not;
  // for other errors the user sees a general text, never the raw 'ENOSPC'.
  it.each([
    ['a store that is on the phone only', new UnsupportedOperationError('Saved is on the phone.'), 'Saved is on the phone.'],
    ['a store that says nothing', new UnsupportedOperationError(''), 'Saved is on the Android app.'],
    ['a full disk', new Error('ENOSPC'), "Couldn't save the whiteboard."],
  ])('saves the picture to Saved, and tells of %s', async (_what, failure, notice) => {
    const g = extrasGroup('Ann');
    const [ann] = g.people;
    await ann.join('g1', 'Dana');
    // The bytes are stored as they come, without a check that they form a picture: two bytes in,
    // size 2 in the list.
    expect(await ann.extras.saveWhiteboard(new Uint8Array([137, 80]))).toBe(true);
    expect(ann.revision.value).toBe(1);
    expect(await ann.sink.list()).toEqual([expect.objectContaining({ kind: 'whiteboard', title: 'Whiteboard · Call with Dana', mime: 'image/png', callId: 'g1', size: 2 })]);

    // Fails once, after a save that worked, so the revision staying at 1 shows that a failed save
    // announces no change.
    jest.spyOn(ann.sink, 'addBytes').mockRejectedValueOnce(failure);
    expect(await ann.extras.saveWhiteboard(new Uint8Array([1]))).toBe(false);
    expect(ann.notices.at(-1)).toBe(notice);
    expect(ann.revision.value).toBe(1);
    g.dispose();
  });
});
