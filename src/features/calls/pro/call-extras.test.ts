/** @jest-environment node */
import type { ScriptedRoomHub } from '@/core/platform/media-room-scripted';
import { ValueHolder } from '@/core/providers/value-holder';

import { settle } from '../testing/call-rig';
import { extrasGroup } from '../testing/extras-people';
import { CallExtrasController, MAX_CHAT_MESSAGES, REACTION_MS } from './call-extras';
import { CALL_TOPIC, CallMessage } from './call-message';

const group = extrasGroup;

/**
 * Packets of one type in sending order; `to` is undefined when a packet goes to everyone. Packets
 * that don't decode as call messages drop out through the `?.`.
 */
const sentOf = (hub: ScriptedRoomHub, type: string) =>
  hub.packets.filter((p) => CallMessage.decode(p.data)?.type === type).map((p) => ({ from: p.from, to: p.options.destinationIdentities, reliable: p.options.reliable }));

// Reactions expire and ended calls go away on timers, so the tests drive the clock; the excepted
// functions stay real to let promises and deliveries finish.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('CallExtrasController on a shared room', () => {
  it('asks for the state on attach and each answers the asker alone; the answer adds hands without a notice', async () => {
    const g = group('Ann', 'Bob', 'Cy');
    const [ann, bob, cy] = g.people;
    await ann.join();
    await bob.join();
    // Raised before Cy joins, so Cy can learn of it only from the answers to the state request,
    // not from the 'hand' message.
    ann.extras.toggleHand();
    await settle();
    expect(bob.extras.state.hands).toEqual(new Set(['ann']));
    expect(bob.notices).toEqual(['Ann raised their hand ✋']);

    await cy.join();
    expect(cy.extras.state.hands).toEqual(new Set(['ann']));
    // The hand was up before Cy came, and a state answer brings it in without a notice; Bob, who
    // saw it go up, was told.
    expect(cy.notices).toEqual([]);
    expect(sentOf(g.hub, 'state_request')).toEqual([
      { from: 'ann', to: undefined, reliable: true },
      { from: 'bob', to: undefined, reliable: true },
      { from: 'cy', to: undefined, reliable: true },
    ]);
    // The order in which peers answer doesn't matter here, so only the presence of the three
    // answers is checked.
    expect(sentOf(g.hub, 'state')).toEqual(
      expect.arrayContaining([
        { from: 'ann', to: ['bob'], reliable: true },
        { from: 'ann', to: ['cy'], reliable: true },
        { from: 'bob', to: ['cy'], reliable: true },
      ]),
    );
    // Catches any answer sent to the whole room or to several people, which the check above would
    // let pass.
    expect(sentOf(g.hub, 'state').filter((p) => p.to?.length !== 1)).toEqual([]);
    expect(bob.extras.state.hands).toEqual(new Set(['ann']));
    g.dispose();
  });

  it('raises one notice per raised hand, and lowering a hand that is not up still publishes a state', async () => {
    const g = group('Ann', 'Bob');
    const [ann, bob] = g.people;
    await ann.join();
    await bob.join();
    bob.receive('ann', 'Ann', { type: 'hand', raised: true });
    // A repeated message finds the hand already up: it neither adds an entry nor raises a second
    // notice.
    bob.receive('ann', 'Ann', { type: 'hand', raised: true });
    bob.receive('dee', 'Dee', { type: 'hand', raised: true });
    expect([...bob.extras.state.hands]).toEqual(['ann', 'dee']);
    expect(bob.notices).toEqual(['Ann raised their hand ✋', 'Dee raised their hand ✋']);
    bob.receive('ann', 'Ann', { type: 'hand', raised: false });
    const before = bob.extras.state;
    bob.receive('ann', 'Ann', { type: 'hand', raised: false });
    // Compares the state objects themselves: even a message that changes no hand publishes a new
    // one, so listeners must not take a new object as proof of a change.
    expect(bob.extras.state).not.toBe(before);
    expect([...bob.extras.state.hands]).toEqual(['dee']);
    g.dispose();
  });

  it('floats at most 24 reactions, lossy, each for 2.6 s, mine as "You"', async () => {
    const g = group('Ann', 'Bob');
    const [ann, bob] = g.people;
    await ann.join();
    await bob.join();
    // One more than the limit, with a different emoji as the last. The 25th is left out and the
    // first 24 stay, so the list still begins with id 1 and Bob sees only thumbs.
    for (let i = 0; i < 25; i++) ann.extras.react(i === 24 ? '🎉' : '👍');
    await settle();
    expect(ann.extras.state.reactions).toHaveLength(24);
    expect(ann.extras.state.reactions[0]).toEqual({ id: 1, emoji: '👍', name: 'You' });
    expect(bob.extras.state.reactions).toHaveLength(24);
    expect(bob.extras.state.reactions.every((r) => r.name === 'Ann' && r.emoji === '👍')).toBe(true);
    expect(sentOf(g.hub, 'reaction').every((p) => !p.reliable && p.to === undefined)).toBe(true);

    // One millisecond short of the limit all 24 still float; the next one removes them on both
    // sides.
    jest.advanceTimersByTime(REACTION_MS - 1);
    expect(bob.extras.state.reactions).toHaveLength(24);
    jest.advanceTimersByTime(1);
    expect(bob.extras.state.reactions).toEqual([]);
    expect(ann.extras.state.reactions).toEqual([]);
    g.dispose();
  });

  it('sends each own action to everyone, the hand and the chat reliably', async () => {
    const g = group('Ann', 'Bob');
    const [ann, bob] = g.people;
    await ann.join();
    await bob.join();
    ann.extras.toggleHand();
    // Up and down again, which makes two 'hand' packets but only one notice for Bob, as lowering a
    // hand is not announced.
    ann.extras.toggleHand();
    ann.extras.sendChat('hello');
    ann.extras.react('👍');
    await settle();
    // Joined type by type, so this is not the order of sending: two hands, one chat message, then
    // the one lossy reaction.
    expect([...sentOf(g.hub, 'hand'), ...sentOf(g.hub, 'chat'), ...sentOf(g.hub, 'reaction')]).toEqual([
      { from: 'ann', to: undefined, reliable: true },
      { from: 'ann', to: undefined, reliable: true },
      { from: 'ann', to: undefined, reliable: true },
      { from: 'ann', to: undefined, reliable: false },
    ]);
    expect(bob.extras.state.hands.size).toBe(0);
    expect(bob.notices).toEqual(['Ann raised their hand ✋']);
    g.dispose();
  });

  it('keeps the reliable chat when the network loses lossy packets', async () => {
    const g = group('Ann', 'Bob');
    const [ann, bob] = g.people;
    await ann.join();
    await bob.join();
    // Drops every packet not sent reliably: the reaction is lost for Bob while the chat message
    // arrives.
    g.hub.dropLossy = true;
    ann.extras.react('👍');
    // The spaces around the text are trimmed before it is shown, on the sender's side as well.
    ann.extras.sendChat('  still here  ');
    await settle();
    expect(bob.extras.state.reactions).toEqual([]);
    expect(bob.extras.state.chat.map((m) => [m.name, m.text, m.own])).toEqual([['Ann', 'still here', false]]);
    expect(ann.extras.state.chat.map((m) => [m.name, m.text, m.own])).toEqual([['You', 'still here', true]]);
    g.dispose();
  });

  it('shows a chat message once per sender and id, and counts unread ones only while the sheet is closed', async () => {
    const g = group('Ann', 'Bob');
    const [ann, bob] = g.people;
    await ann.join();
    await bob.join();
    const now = Date.now();
    // Four messages, two shown. Ann's second m1 repeats her id and is dropped, so the first text
    // stays; Dee's m1 is another sender's and counts as new. Dee's m2 is dropped for its time:
    // 9e15 ms is beyond 8.64e15, the latest moment a Date can hold.
    bob.receive('ann', 'Ann', { type: 'chat', id: 'm1', text: 'hi', ts: now - 5000 });
    bob.receive('ann', 'Ann', { type: 'chat', id: 'm1', text: 'hi again', ts: now });
    bob.receive('dee', 'Dee', { type: 'chat', id: 'm1', text: 'same id', ts: 0 });
    bob.receive('dee', 'Dee', { type: 'chat', id: 'm2', text: 'from the far future', ts: 9e15 });
    const chat = bob.extras.state.chat;
    expect(chat.map((m) => `${m.identity}:${m.text}`)).toEqual(['ann:hi', 'dee:same id']);
    expect(chat[0].time.getTime()).toBe(now - 5000);
    // A time of 0 is not believed; the message gets the time of its arrival instead.
    expect(chat[1].time.getTime()).toBe(now);
    expect(bob.extras.state.unreadChat).toBe(2);

    bob.extras.setChatOpen(true);
    expect(bob.extras.state.unreadChat).toBe(0);
    bob.receive('ann', 'Ann', { type: 'chat', id: 'm3', text: 'while open', ts: now });
    expect(bob.extras.state.unreadChat).toBe(0);
    bob.extras.setChatOpen(false);
    bob.receive('ann', 'Ann', { type: 'chat', id: 'm4', text: 'after', ts: now });
    expect(bob.extras.state.unreadChat).toBe(1);
    // Closing a sheet that is already closed must not reset the count; only opening it marks
    // messages as read.
    bob.extras.setChatOpen(false);
    expect(bob.extras.state.unreadChat).toBe(1);
    g.dispose();
  });

  it('keeps only the newest 500 chat messages of a flooding participant', async () => {
    const g = group('Ann', 'Bob');
    const [ann, bob] = g.people;
    await ann.join();
    await bob.join();
    // 520 messages, n0 to n519. The list keeps the last 500, so it begins with n20.
    for (let i = 0; i < MAX_CHAT_MESSAGES + 20; i++) bob.receive('ann', 'Ann', { type: 'chat', id: `m${i}`, text: `n${i}`, ts: 1 });
    const chat = bob.extras.state.chat;
    expect(chat).toHaveLength(MAX_CHAT_MESSAGES);
    expect(chat[0].text).toBe('n20');
    expect(chat.at(-1)?.text).toBe(`n${MAX_CHAT_MESSAGES + 19}`);
    // Unread messages are counted as they arrive, so the 20 that fell off the list are still in
    // the number: 520, not 500.
    expect(bob.extras.state.unreadChat).toBe(MAX_CHAT_MESSAGES + 20);
    g.dispose();
  });

  it('follows recorders and caption wishes, with their notices, and ignores other topics and broken packets', async () => {
    const g = group('Ann', 'Bob');
    const [ann, bob] = g.people;
    await ann.join();
    await bob.join();
    bob.receive('ann', 'Ann', { type: 'recording', active: true });
    // Repeated on purpose: Ann is already listed as recording, so no second notice follows.
    bob.receive('ann', 'Ann', { type: 'recording', active: true });
    bob.receive('ann', 'Ann', { type: 'captions', on: true });
    bob.receive('ann', 'Ann', { type: 'caption', id: 'u1', text: 'hello the', final: false });
    // Same id as the partial before it, so it takes over that line; only this final text counts
    // towards the transcript.
    bob.receive('ann', 'Ann', { type: 'caption', id: 'u1', text: 'hello there', final: true });
    bob.receive('ann', 'Ann', { type: 'hand', raised: true }, 'orvelo.other');
    // Emitted on the room itself, because `receive` takes a message and these two bytes are none.
    // The packet must be dropped without an error and without a trace in the state.
    bob.rig.rooms.last.emit({ type: 'dataReceived', data: new Uint8Array([0xff, 0x00]), topic: CALL_TOPIC, from: { identity: 'ann', name: 'Ann' } });
    const s = bob.extras.state;
    expect([...s.recordingBy]).toEqual([['ann', 'Ann']]);
    expect([...s.captionWanters]).toEqual(['ann']);
    expect(s.captions.get('ann')?.text).toBe('hello there');
    expect(s.transcriptLines).toBe(1);
    expect(s.hands.size).toBe(0);
    expect(bob.notices).toEqual(['Ann started recording this call', 'Ann turned on live captions']);

    // One state message sets all three of Ann's flags at once: recording and captions go, the hand
    // comes. None of it is told, so the notices stay at two.
    bob.receive('ann', 'Ann', { type: 'state', hand: true, recording: false, captions: false });
    expect(bob.extras.state.recordingBy.size).toBe(0);
    expect(bob.extras.state.captionWanters.size).toBe(0);
    expect([...bob.extras.state.hands]).toEqual(['ann']);
    expect(bob.notices).toHaveLength(2);
    g.dispose();
  });

  it('attaches at once when it is made during a running call', async () => {
    const g = group('Ann', 'Bob');
    const [ann, bob] = g.people;
    await ann.join();
    await bob.join();
    ann.extras.toggleHand();
    await settle();
    // A second controller on Bob's running call, made without tools, which are therefore optional.
    // It missed Ann's raised hand and has to ask for it.
    const late = new CallExtrasController({ calls: bob.rig.controller, notices: new ValueHolder<string | null>(null) });
    await settle();
    expect(late.state.callId).toBe('g1');
    expect([...late.state.hands]).toEqual(['ann']);
    // One request from the controller Bob joined with and one from the late one.
    expect(sentOf(g.hub, 'state_request').filter((p) => p.from === 'bob')).toHaveLength(2);
    late.dispose();
    g.dispose();
  });

  it('moves and clears the pin', () => {
    const g = group('Ann');
    const { extras } = g.people[0];
    // Nobody has joined, so pinning needs no call. A second person replaces the first, and pinning
    // the same one again clears the pin.
    extras.togglePin('x');
    extras.togglePin('y');
    expect(extras.state.pinnedId).toBe('y');
    extras.togglePin('y');
    expect(extras.state.pinnedId).toBeNull();
    g.dispose();
  });

  it('starts empty for a new call and sends nothing between calls', async () => {
    const g = group('Ann', 'Bob');
    const [ann, bob] = g.people;
    await ann.join();
    await bob.join();
    ann.extras.toggleHand();
    ann.extras.sendChat('first call');
    ann.extras.togglePin('bob');
    await settle();
    expect(bob.extras.state.callId).toBe('g1');
    expect(bob.extras.state.chat).toHaveLength(1);

    await bob.rig.controller.hangUp();
    // Hanging up alone isn't taken as the end of the state; after five more seconds the ended call
    // is gone and everything is back to empty.
    jest.advanceTimersByTime(5000);
    await settle();
    expect(bob.extras.state).toMatchObject({ callId: null, chat: [], unreadChat: 0, myHand: false, pinnedId: null });
    expect(bob.extras.state.hands.size).toBe(0);
    const sent = g.hub.packets.length;
    // Without a call there is nobody to send to, so the number of packets must stay as it was.
    bob.extras.sendChat('nobody hears this');
    await settle();
    expect(g.hub.packets).toHaveLength(sent);

    await ann.rig.controller.hangUp();
    jest.advanceTimersByTime(5000);
    // Ann left g1 with her hand up and Bob pinned. Neither may carry over to g2, and Bob, who asks
    // for her state on joining, must not get the old hand either.
    await ann.join('g2');
    await bob.join('g2');
    expect(bob.extras.state).toMatchObject({ callId: 'g2', chat: [] });
    expect(bob.extras.state.hands.size).toBe(0);
    expect(ann.extras.state).toMatchObject({ callId: 'g2', myHand: false, pinnedId: null });
    g.dispose();
  });
});
