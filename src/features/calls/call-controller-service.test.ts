/** @jest-environment node */
import WebSocket from 'ws';

import { signUpNamed } from '@/core/api/testing/sign-up';
import { decodeWsEvent, type WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';

import { startLocalService, type LocalService } from '../../../tools/local-service/server';
import { httpRequest } from '../../../tools/local-service/test-client';
import { callRig, settle, until, type CallRig } from './testing/call-rig';



/**
 * One running service is shared by the whole file. `realtime` and `person` read `service.url` when
 * they are called, not when they are defined, so they work only after `beforeAll` has filled this
 * in.
 */
let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());

/** The realtime socket of one person, with the app's decoding and a way to lose and regain it. */
function realtime(token: string) {
  // Both emitters live outside `open`, so whoever listens to them stays subscribed when the socket
  // is closed and a new one takes its place.
  const events = new Emitter<WsEvent>();
  const reconnected = new Emitter<void>();
  let ws: WebSocket | null = null;
  const open = async (): Promise<void> => {
    const socket = new WebSocket(`${service.url.replace('http', 'ws')}/v1/ws?token=${encodeURIComponent(token)}`);
    socket.on('message', (raw: Buffer) => events.emit(decodeWsEvent(raw.toString('utf8'))));
    // Waiting for either event means a refused connection rejects `open` instead of leaving the
    // test hanging.
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    ws = socket;
  };
  const close = async (): Promise<void> => {
    const socket = ws;
    // The reference is dropped before the wait, so a second `close` returns at once. That happens
    // when a test has closed the socket itself and the cleanup closes it again.
    ws = null;
    if (socket === null || socket.readyState === socket.CLOSED) return;
    await new Promise<void>((resolve) => {
      // The listener has to be attached before `close()` is called, and the wait makes sure the
      // connection is really gone when the test goes on.
      socket.once('close', () => resolve());
      socket.close();
    });
  };
  // Opening again does not emit `reconnected`; a test that simulates a reconnect has to do so
  // itself, after `open` has resolved.
  return { events, reconnected, open, close };
}

const person = (name: string) =>
  signUpNamed(`${service.url}/v1`, { email: `${name}@example.com`, username: name, displayName: name[0].toUpperCase() + name.slice(1) });

type Person = Awaited<ReturnType<typeof person>>;

interface Phone {
  readonly who: Person;
  readonly rig: CallRig;
  readonly socket: ReturnType<typeof realtime>;
}

const cleanup: (() => Promise<void> | void)[] = [];

/**
 * Gives a signed-up person a connected socket and a controller. People who just place calls
 * through the API stay a plain `Person`, so no controller reacts on their side.
 */
async function phone(who: Person): Promise<Phone> {
  const socket = realtime(who.store.accessToken ?? '');
  await socket.open();
  const rig = callRig({ api: who.api, requests: who.core, myId: who.me.id, accessToken: who.store.accessToken, socket });
  // Cleanup runs in reverse, so the socket closes before its controller is disposed, and the phone
  // opened last is taken down first.
  cleanup.push(() => rig.controller.dispose(), () => socket.close());
  return { who, rig, socket };
}

const statusOf = async (who: Person, callId: string) => (await who.api.calls.get(callId)).status;

/** Asks the service until the call has the status (a guarded request may still be on its way). */
async function statusBecomes(who: Person, callId: string, status: string): Promise<string> {
  let last = await statusOf(who, callId);
  // Asks at most 51 times. When the status doesn't come, the last one seen is returned rather than
  // an error thrown, so the failing expectation shows what the service really holds.
  for (let i = 0; i < 50 && last !== status; i++) {
    await settle();
    last = await statusOf(who, callId);
  }
  return last;
}

beforeEach(async () => {
  await httpRequest(`${service.url}/__test/reset`, { method: 'POST' });
});

afterEach(async () => {
  // Real timers return first, so that the closing steps below don't wait on a clock that stands
  // still.
  jest.useRealTimers();
  // `splice(0)` empties the shared list while handing over its steps, so none of them runs again
  // after the next test.
  for (const step of cleanup.splice(0).reverse()) await step();
});

/** Fake timers for the controllers' own timers; real I/O keeps running. */
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });

/**
 * Both people must exist before the chat, which needs Bob's id. The chat is Ann's view of it, so
 * it is her phone that can start calls with it.
 */
async function twoPhones() {
  const ann = await person('ann');
  const bob = await person('bob');
  const chat = await ann.api.conversations.createDirect(bob.me.id);
  return { ann: await phone(ann), bob: await phone(bob), chat };
}

describe('a call over the stand-in service', () => {
  it('rings out, becomes active when answered, and is idle 1.5 s after the hang-up on both sides', async () => {
    const { ann, bob, chat } = await twoPhones();
    // The clock is faked after the sign-ups and socket connections, so those still run on real
    // timers.
    fakeTimers();
    const a = ann.rig.controller;
    const b = bob.rig.controller;

    await a.startCall(chat, false);
    expect(a.state.phase).toBe('outgoingRinging');
    // The caller's room is connected while the phone is still ringing, before Bob has answered.
    expect(a.state.roomConnected).toBe(true);
    await until('the ring at Bob', () => b.state.phase === 'incomingRinging');
    expect(b.state.title).toBe('Ann');

    await b.accept();
    expect(b.state.phase).toBe('active');
    await until('Ann to hear the answer', () => a.state.phase === 'active');
    expect(ann.rig.sounds.tones()).toEqual(['ringback', 'connected']);
    expect(ann.rig.service.log).toContain('start:Bob');

    await a.hangUp();
    expect(a.state).toMatchObject({ phase: 'ended', endReason: 'hungUp' });
    await until('the end at Bob', () => b.state.phase === 'ended');
    expect(b.state.endReason).toBe('remoteHungUp');
    expect(ann.rig.rooms.last.log).toEqual(expect.arrayContaining(['disconnect', 'dispose']));
    expect(await statusOf(ann.who, a.state.call?.id ?? '')).toBe('ended');

    // 1499 ms leave the ended screen up and one more makes 1500. Bob's call ended before the clock
    // was moved, so the same two steps bring his controller to idle as well.
    jest.advanceTimersByTime(1499);
    expect(a.state.phase).toBe('ended');
    jest.advanceTimersByTime(1);
    expect(a.state.phase).toBe('idle');
    expect(b.state.phase).toBe('idle');
    expect(ann.rig.service.log.at(-1)).toBe('stop');
  });

  it('ends an outgoing call nobody answers after 50 s on the service and keeps the ended screen 12 s', async () => {
    const ann = await phone(await person('ann'));
    // Bob has an account but no phone, so nothing can answer or decline the call.
    const bob = await person('bob');
    const chat = await ann.who.api.conversations.createDirect(bob.me.id);
    fakeTimers();
    const a = ann.rig.controller;

    await a.startCall(chat, false);
    const id = a.state.call?.id ?? '';
    jest.advanceTimersByTime(49_999);
    expect(a.state.phase).toBe('outgoingRinging');
    jest.advanceTimersByTime(1);
    expect(a.state).toMatchObject({ phase: 'ended', endReason: 'noAnswer' });
    // The controller shows the end at once while its request is still under way, hence the polling
    // instead of a single look.
    expect(await statusBecomes(ann.who, id, 'missed')).toBe('missed');

    // 11,999 + 1 ms make the 12 s an unanswered call stays on screen, against 1.5 s after a
    // hang-up.
    jest.advanceTimersByTime(11_999);
    expect(a.state.phase).toBe('ended');
    jest.advanceTimersByTime(1);
    expect(a.state.phase).toBe('idle');
  });

  it("tells the callee the call failed when the caller's room cannot connect, not that it was hung up", async () => {
    const { ann, bob, chat } = await twoPhones();
    const a = ann.rig.controller;
    const b = bob.rig.controller;
    // The outcome has to be set before `startCall`, which is what opens the room.
    ann.rig.rooms.nextConnect = 'fail';

    await a.startCall(chat, false);
    expect(a.state).toMatchObject({ phase: 'ended', endReason: 'failed', notice: "Couldn't connect the call." });
    await until('the end at Bob', () => b.state.phase === 'ended');
    expect(b.state).toMatchObject({ endReason: 'failed', notice: "Couldn't connect the call." });
    expect(b.state.call?.endReason).toBe('failed');
  });

  it('lets an unanswered incoming call ring out as missed without telling the service', async () => {
    const ann = await person('ann');
    const bob = await phone(await person('bob'));
    const chat = await ann.api.conversations.createDirect(bob.who.me.id);
    fakeTimers();
    const b = bob.rig.controller;

    const join = await ann.api.calls.start(chat.id, true, false);
    await until('the ring', () => b.state.phase === 'incomingRinging');
    expect(b.state.video).toBe(true);
    jest.advanceTimersByTime(50_000);
    expect(b.state).toMatchObject({ phase: 'ended', endReason: 'missed' });
    await settle();
    // The callee's timeout is local. Ann has no controller here whose own 50 s timer could report
    // the call as missed, so the service still has it ringing.
    expect(await statusOf(ann, join.call.id)).toBe('ringing');
    expect(bob.rig.sounds.tones()).toEqual(['ringtone']);
  });

  it('makes a second incoming call wait and declines a third at once, leaving the screen as it was', async () => {
    const { ann, bob, chat } = await twoPhones();
    const carol = await person('carol');
    const dan = await person('dan');
    const withCarol = await carol.api.conversations.createDirect(bob.who.me.id);
    const withDan = await dan.api.conversations.createDirect(bob.who.me.id);
    fakeTimers();
    const b = bob.rig.controller;
    await ann.rig.controller.startCall(chat, false);
    await until('the ring', () => b.state.phase === 'incomingRinging');
    await b.accept();

    // Carol and Dan call straight through the API; what happens to their calls is decided by Bob's
    // controller alone.
    const second = await carol.api.calls.start(withCarol.id, false, false);
    await until('the waiting call', () => b.state.waiting !== undefined);
    expect(b.state.waiting?.call.id).toBe(second.call.id);
    expect(bob.rig.sounds.log).toContain('startWaiting');

    const before = b.state;
    const third = await dan.api.calls.start(withDan.id, false, false);
    expect(await statusBecomes(dan, third.call.id, 'declined')).toBe('declined');
    expect(b.state.waiting?.call.id).toBe(second.call.id);
    expect(b.state.phase).toBe(before.phase);
    expect(b.state.call?.id).toBe(before.call?.id);
  });

  it('ends a call after a reconnect when it ended while the socket was down', async () => {
    const { ann, bob, chat } = await twoPhones();
    fakeTimers();
    const b = bob.rig.controller;
    await ann.rig.controller.startCall(chat, false);
    await until('the ring', () => b.state.phase === 'incomingRinging');
    await b.accept();
    const id = b.state.call?.id ?? '';

    await bob.socket.close();
    await ann.who.api.calls.end(id);
    await settle();
    // The call ended on the service while Bob was cut off, so his controller still shows it as
    // active. This proves that the end seen below comes from the reconnect.
    expect(b.state.phase).toBe('active');

    await bob.socket.open();
    bob.socket.reconnected.emit();
    await until('the resynchronised end', () => b.state.phase === 'ended');
    expect(b.state.endReason).toBe('remoteHungUp');
    expect(bob.rig.rooms.last.log).toContain('disconnect');
  });

  it('ends the running call on the service when the user signs out mid-call', async () => {
    const { ann, bob, chat } = await twoPhones();
    fakeTimers();
    const a = ann.rig.controller;
    await a.startCall(chat, false);
    await until('the ring', () => bob.rig.controller.state.phase === 'incomingRinging');
    await bob.rig.controller.accept();
    await until('the answer', () => a.state.phase === 'active');
    const id = a.state.call?.id ?? '';

    // The order matters: the hook ends the call while the access token is still stored, then the
    // token goes, and the user id is cleared last.
    await ann.rig.beforeSignOut.run();
    await ann.who.store.clear();
    ann.rig.myId.set(null);

    // Signing out skips the ended screen: the state is idle without the clock having been
    // advanced.
    expect(a.state.phase).toBe('idle');
    expect(ann.rig.rooms.last.log).toEqual(expect.arrayContaining(['disconnect', 'dispose']));
    expect(ann.rig.service.log.at(-1)).toBe('stop');
    await until('the end at Bob', () => bob.rig.controller.state.phase === 'ended');
    // Bob asks for the status because Ann's tokens have been cleared.
    expect(await statusOf(bob.who, id)).toBe('ended');
  });

  it('declines a call ringing here when the user signs out', async () => {
    const ann = await person('ann');
    const bob = await phone(await person('bob'));
    const chat = await ann.api.conversations.createDirect(bob.who.me.id);
    fakeTimers();
    const join = await ann.api.calls.start(chat.id, false, false);
    await until('the ring', () => bob.rig.controller.state.phase === 'incomingRinging');

    await bob.rig.beforeSignOut.run();
    bob.rig.myId.set(null);

    // Ann placed this call through the API, so the declined status can only come from Bob's
    // sign-out step.
    expect(await statusBecomes(ann, join.call.id, 'declined')).toBe('declined');
    expect(bob.rig.controller.state.phase).toBe('idle');
  });
});
