/*
 * These tests run the media room signalling end to end: people and calls are made through the HTTP
 * client, and each accepted call yields two joins whose url and token open real WebSockets. The
 * helpers keep every frame a socket receives, so a test can wait for one frame and then assert on
 * the whole history, including what must be missing. The order of entering matters, because a
 * member is told only of those who come in later, and of the seats one person holds the newest
 * sends and receives signals. Tests therefore enter one socket at a time and wait for the matching
 * "joined" before they signal.
 */
import WebSocket from 'ws';

import { serviceForTests } from '../testing/service-fixture';
import { serviceClient, type Json } from '../testing/service-client';

const service = serviceForTests();
const client = serviceClient(service);

/** A raw room socket that keeps every frame it was sent. */
async function enter(join: { url: string; token: string }) {
  const ws = new WebSocket(`${join.url}?token=${encodeURIComponent(join.token)}`);
  const frames: Json[] = [];
  // Attached before the wait for "open", because the service sends the "room" frame as soon as it
  // admits the socket, and a later listener could miss it.
  ws.on('message', (raw: Buffer) => frames.push(JSON.parse(raw.toString('utf8')) as Json));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    // A refused upgrade, such as the 401 for an unknown ticket, surfaces here and fails the test
    // instead of leaving it hanging.
    ws.once('error', reject);
  });
  // Searches the whole history on each pass, so a frame that came earlier counts at once. To wait
  // for a repeat, the check must count frames itself. It gives up after 200 passes of 10 ms, about
  // two seconds.
  const until = async (what: string, check: (f: Json) => boolean): Promise<Json> => {
    for (let i = 0; i < 200; i++) {
      const found = frames.find(check);
      if (found !== undefined) return found;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error(`Timed out waiting for ${what}`);
  };
  // The service stores the seat in the same run that sends "room", so once this frame is here
  // others can reach the socket.
  await until('the room', (f) => f.type === 'room');
  // `extra` is spread last, so a test can add fields the service should ignore, such as a false
  // `from`.
  return { ws, frames, until, signal: (to: string, signal: unknown, extra: Json = {}) => ws.send(JSON.stringify({ type: 'signal', to, signal, ...extra })) };
}

/**
 * The caller's join comes first, the callee's second. Accepting does not use a join up: the tests
 * enter twice with the same one to stand for a reload or a second tab.
 */
async function callOf(a: { token: string }, b: { id: string; token: string }) {
  const chat = await client.call('POST', '/conversations/direct', a.token, { user_id: b.id });
  const started = await client.call('POST', '/calls', a.token, { conversation_id: chat.body.id, video: true });
  const call = started.body.call as Json;
  const accepted = await client.call('POST', `/calls/${String(call.id)}/accept`, b.token);
  return [started.body.livekit, accepted.body.livekit] as { url: string; token: string }[];
}

describe('the media room signalling', () => {
  it('relays offers, answers and candidates to the member named, from the seat the service admitted', async () => {
    const [ann, bob, cid, dan] = await Promise.all(['ann', 'bob', 'cid', 'dan'].map((n) => client.person(n)));
    const [annJoin, bobJoin] = await callOf(ann, bob);
    const [cidJoin, danJoin] = await callOf(cid, dan);
    const annRoom = await enter(annJoin);
    const bobRoom = await enter(bobJoin);
    const cidRoom = await enter(cidJoin);
    const danRoom = await enter(danJoin);
    await annRoom.until('bob joined', (f) => f.type === 'joined');

    const signals = [{ description: { type: 'offer', sdp: 'v=0' } }, { candidate: { candidate: 'candidate:1', sdpMid: '0' } }];
    // The frame claims to be from Cid, yet Bob must see Ann's id, since the relay takes `from`
    // from the sender's seat.
    for (const s of signals) annRoom.signal(bob.id, s, { from: cid.id });
    // Someone of another call, and one's own identity: nobody is reached.
    annRoom.signal(cid.id, { description: { type: 'offer', sdp: 'leak' } });
    cidRoom.signal(ann.id, { description: { type: 'offer', sdp: 'intrude' } });
    annRoom.signal(ann.id, { description: { type: 'offer', sdp: 'self' } });
    annRoom.signal(bob.id, 'not an object');
    bobRoom.signal(ann.id, { description: { type: 'answer', sdp: 'v=0' } });

    await annRoom.until('the answer', (f) => f.type === 'signal');
    // Ann's signals travel in order on one socket, so once the candidate is here the offer sent
    // before it is too.
    await bobRoom.until('the candidate', (f) => f.type === 'signal' && (f.signal as Json).candidate !== undefined);
    expect(bobRoom.frames.filter((f) => f.type === 'signal')).toEqual(signals.map((signal) => ({ type: 'signal', from: ann.id, signal })));
    expect(annRoom.frames.filter((f) => f.type === 'signal')).toEqual([{ type: 'signal', from: bob.id, signal: { description: { type: 'answer', sdp: 'v=0' } } }]);
    // The other call's room is still open and heard none of it.
    danRoom.signal(cid.id, { candidate: { candidate: 'candidate:2' } });
    await cidRoom.until('its own member', (f) => f.type === 'signal');
    expect(cidRoom.frames.filter((f) => f.type === 'signal')).toEqual([{ type: 'signal', from: dan.id, signal: { candidate: { candidate: 'candidate:2' } } }]);
    expect(danRoom.frames.some((f) => f.type === 'signal')).toBe(false);

    bobRoom.ws.close();
    await annRoom.until('bob left', (f) => f.type === 'left');
    annRoom.signal(bob.id, { candidate: { candidate: 'candidate:3' } });
    const late = await enter(bobJoin);
    // Bob's first "joined" is still in the history, so his return shows only as a count of two.
    await annRoom.until('bob back', () => annRoom.frames.filter((f) => f.type === 'joined').length === 2);
    expect(late.frames.some((f) => f.type === 'signal')).toBe(false);
    for (const room of [annRoom, cidRoom, danRoom, late]) room.ws.close();
  });

  it('keeps seats by connection: a reloaded page takes over before its old socket closes, whose late close is no leave', async () => {
    const [ann, bob] = await Promise.all(['ann', 'bob'].map((n) => client.person(n)));
    const [annJoin, bobJoin] = await callOf(ann, bob);
    const annRoom = await enter(annJoin);
    const oldBob = await enter(bobJoin);
    await annRoom.until('bob joined', (f) => f.type === 'joined');
    const newBob = await enter(bobJoin);
    await annRoom.until('bob joined again', () => annRoom.frames.filter((f) => f.type === 'joined').length === 2);

    // An offer to Bob reaches his new page alone, and his old page's signals reach nobody.
    annRoom.signal(bob.id, { description: { type: 'offer', sdp: 'to the new page' } });
    // The old page still holds a seat, but `relaySignal` drops what comes from a socket that is
    // not the person's newest.
    oldBob.signal(ann.id, { description: { type: 'answer', sdp: 'from the old page' } });
    newBob.signal(ann.id, { description: { type: 'answer', sdp: 'from the new page' } });
    await newBob.until('the offer', (f) => f.type === 'signal');
    await annRoom.until('the answer', (f) => f.type === 'signal');

    oldBob.ws.close();
    await new Promise<void>((resolve) => oldBob.ws.once('close', () => resolve()));
    newBob.signal(ann.id, { candidate: { candidate: 'candidate:after' } });
    await annRoom.until('the later candidate', (f) => f.type === 'signal' && (f.signal as Json).candidate !== undefined);
    expect(oldBob.frames.some((f) => f.type === 'signal')).toBe(false);
    expect(annRoom.frames.filter((f) => f.type === 'signal').map((f) => f.signal)).toEqual([
      { description: { type: 'answer', sdp: 'from the new page' } },
      { candidate: { candidate: 'candidate:after' } },
    ]);
    // The closed seat was not Bob's newest and another remained, so the close handler sends
    // neither "left" nor a fresh "joined".
    expect(annRoom.frames.some((f) => f.type === 'left')).toBe(false);

    newBob.ws.close();
    await annRoom.until('bob left', (f) => f.type === 'left');
    expect(annRoom.frames.filter((f) => f.type === 'left')).toEqual([{ type: 'left', identity: bob.id }]);
    annRoom.ws.close();
  });

  it('links the others up with the page that stays when a person closes the newer of two', async () => {
    const [ann, bob] = await Promise.all(['ann', 'bob'].map((n) => client.person(n)));
    const [annJoin, bobJoin] = await callOf(ann, bob);
    const annRoom = await enter(annJoin);
    const firstTab = await enter(bobJoin);
    const secondTab = await enter(bobJoin);
    await annRoom.until('both tabs', () => annRoom.frames.filter((f) => f.type === 'joined').length === 2);
    secondTab.ws.close();
    // Two frames came from the tabs entering. The third is sent because the newest seat closed
    // while an older one stayed.
    await annRoom.until('the first tab again', () => annRoom.frames.filter((f) => f.type === 'joined').length === 3);
    expect(annRoom.frames.some((f) => f.type === 'left')).toBe(false);
    // Ann was in the room before this tab, so it first learned of her from the "room" list. A
    // "joined" naming her can only come from the linking afresh.
    await firstTab.until('ann again', (f) => f.type === 'joined' && (f.participant as Json).identity === ann.id);
    annRoom.signal(bob.id, { description: { type: 'offer', sdp: 'to the tab that stays' } });
    await firstTab.until('the offer', (f) => f.type === 'signal');
    for (const room of [annRoom, firstTab]) room.ws.close();
  });
});
