/** @jest-environment node */
import { serviceClient, type TestSocket } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const { call, person, socket } = serviceClient(service);

/**
 * Sockets opened through `connect`, so that a test that fails midway still has them closed.
 */
const open: TestSocket[] = [];
async function connect(token: string): Promise<TestSocket> {
  const s = await socket(token);
  open.push(s);
  return s;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands the sockets over, so the next test starts with none.
  await Promise.all(open.splice(0).map((s) => s.close()));
});

/** Waits long enough for a frame that should not come to have arrived. */
const settle = () => new Promise((r) => setTimeout(r, 150));

/**
 * The first person named creates the group and the rest are its members. `people` keeps the order
 * of `names`, which the destructuring in the tests relies on.
 */
async function group(names: readonly string[]) {
  const people = await Promise.all(names.map(person));
  const chat = await call('POST', '/conversations/group', people[0].token, { title: 'Team', member_ids: people.slice(1).map((p) => p.id) });
  return { people, chatId: chat.body.id as string };
}

describe('typing', () => {
  it("reaches the chat's other members, never the typist nor outsiders", async () => {
    const {
      people: [ann, bob, cid],
      chatId,
    } = await group(['ann', 'bob', 'cid']);
    const eve = await person('eve');
    const [annS, bobS, cidS, eveS] = await Promise.all([ann, bob, cid, eve].map((p) => connect(p.token)));
    annS.send('typing', { conversation_id: chatId });
    for (const s of [bobS, cidS]) {
      expect((await s.next('typing')).data).toEqual({ conversation_id: chatId, user_id: ann.id });
    }
    // None of these three names a chat its sender belongs to: Eve is an outsider, the next id is
    // unknown and the last frame has no id. `memberChat` gives null for each and nothing is
    // relayed.
    eveS.send('typing', { conversation_id: chatId });
    annS.send('typing', { conversation_id: 'c_unknown' });
    annS.send('typing', {});
    await settle();
    expect(annS.frames.filter((f) => f.type === 'typing')).toEqual([]);
    expect(bobS.frames.filter((f) => f.type === 'typing')).toHaveLength(1);
    expect(eveS.frames.filter((f) => f.type === 'typing')).toEqual([]);
  });
});

describe('delivered', () => {
  it("moves the receiver's position, tells the sender, and never goes back or past the newest message", async () => {
    const ann = await person('ann');
    const bob = await person('bob');
    const chatId = (await call('POST', '/conversations/direct', ann.token, { user_id: bob.id })).body.id as string;
    // Two messages make 2 the newest position, the ceiling for the receipts below.
    for (const n of [1, 2]) {
      await call('POST', `/conversations/${chatId}/messages`, ann.token, { client_msg_id: `c${n}`, body: `hi ${n}` });
    }
    const [annS, bobS] = await Promise.all([connect(ann.token), connect(bob.token)]);
    bobS.send('delivered', { conversation_id: chatId, seq: 1 });
    expect((await annS.next('delivered')).data).toEqual({ conversation_id: chatId, user_id: bob.id, seq: 1 });
    // A delivery receipt leaves the read position at 0.
    expect((await call('GET', `/conversations/${chatId}`, ann.token)).body).toMatchObject({ peer_delivered_seq: 1, peer_read_seq: 0 });

    // The repeat of 1 moves nothing and 'x' is no number, so neither is told to Ann. 99 is a valid
    // integer and is stored as 2, the newest message, hence the positions [1, 2] below.
    bobS.send('delivered', { conversation_id: chatId, seq: 1 });
    bobS.send('delivered', { conversation_id: chatId, seq: 'x' });
    bobS.send('delivered', { conversation_id: chatId, seq: 99 });
    await annS.next('delivered', (d) => d.seq !== 1);
    await settle();
    expect(annS.frames.filter((f) => f.type === 'delivered').map((f) => f.data.seq)).toEqual([1, 2]);
    expect(bobS.frames.filter((f) => f.type === 'delivered')).toEqual([]);
    expect((await call('GET', `/conversations/${chatId}`, ann.token)).body).toMatchObject({ peer_delivered_seq: 2 });
  });
});

describe('presence', () => {
  it('tells people sharing a chat when someone comes online and, after the last socket, goes offline', async () => {
    const {
      people: [ann, bob],
    } = await group(['ann', 'bob']);
    const eve = await person('eve');
    // Ann connects before Bob, so she hears of his first socket opening, while his new socket is
    // told that she is already online.
    const annS = await connect(ann.token);
    const eveS = await connect(eve.token);
    const bob1 = await connect(bob.token);
    expect((await annS.next('presence')).data).toEqual({ user_id: bob.id, online: true });
    expect((await bob1.next('presence')).data).toEqual({ user_id: ann.id, online: true });

    const bob2 = await connect(bob.token);
    await bob1.close();
    await settle();
    // Bob's second socket is not his first and closing `bob1` leaves one open, so Ann still has
    // just the one frame.
    expect(annS.frames.filter((f) => f.type === 'presence')).toHaveLength(1);

    await bob2.close();
    const offline = await annS.next('presence', (d) => d.online === false);
    expect(offline.data).toEqual({ user_id: bob.id, online: false, last_seen_at: expect.any(String) });
    const members = (await call('GET', `/users/${bob.id}`, ann.token)).body;
    // The time in the frame is the one stored on the person, not a second reading of the clock.
    expect(members.last_seen_at).toBe(offline.data.last_seen_at);
    expect(eveS.frames.filter((f) => f.type === 'presence')).toEqual([]);
  });

  /** Every frame sent to the socket before now has arrived once its pong has. */
  const drained = async (s: TestSocket) => {
    // Counts the pongs already here, so that one from an earlier call does not end the wait: with
    // two in the history, it waits for a third.
    const pongs = s.frames.filter((f) => f.type === 'pong').length;
    s.send('ping', {});
    await s.next('pong', () => s.frames.filter((f) => f.type === 'pong').length > pongs);
  };
  const onlineFrames = (s: TestSocket, userId: string) => s.frames.filter((f) => f.type === 'presence' && f.data.user_id === userId && f.data.online === true);

  it('never shows online someone whose last seen and online is "Nobody", live or after a reload', async () => {
    const {
      people: [ann, bob, cid],
    } = await group(['ann', 'bob', 'cid']);
    await call('PATCH', '/me/privacy', bob.token, { last_seen: 'nobody' });
    const annS = await connect(ann.token);
    await connect(bob.token);
    await connect(cid.token);
    await annS.next('presence', (d) => d.user_id === cid.id);
    // A second socket for Ann stands for the reload: it gets its own list of who is online, built
    // apart from the live announcements.
    const reloaded = await connect(ann.token);
    await drained(annS);
    await drained(reloaded);
    // Cid's frame shows that the list did arrive, which gives Bob's absence from it a meaning.
    expect(onlineFrames(reloaded, cid.id)).toHaveLength(1);
    expect([...onlineFrames(annS, bob.id), ...onlineFrames(reloaded, bob.id)]).toEqual([]);
  });

  it('shows someone offline as they choose "Nobody", and online again as they choose "Everyone"', async () => {
    const {
      people: [ann, bob],
    } = await group(['ann', 'bob']);
    const annS = await connect(ann.token);
    await connect(bob.token);
    await annS.next('presence', (d) => d.online === true);
    await call('PATCH', '/me/privacy', bob.token, { last_seen: 'nobody' });
    // Bob's socket is still open, so this frame reports a change of privacy and carries no
    // `last_seen_at`.
    expect((await annS.next('presence', (d) => d.online === false)).data).toEqual({ user_id: bob.id, online: false });
    await call('PATCH', '/me/privacy', bob.token, { last_seen: 'everyone' });
    await drained(annS);
    // One frame from his connecting and one from the return to "Everyone".
    expect(onlineFrames(annS, bob.id)).toHaveLength(2);
  });

  it('leaves the time out for someone who hides their last seen', async () => {
    const {
      people: [ann, bob],
    } = await group(['ann', 'bob']);
    await call('PATCH', '/me/privacy', bob.token, { last_seen: 'nobody' });
    const annS = await connect(ann.token);
    // Ann is told Bob went offline even though his coming online was kept from her; the setting
    // only takes the time out of this frame.
    await (await connect(bob.token)).close();
    expect((await annS.next('presence', (d) => d.online === false)).data).toEqual({ user_id: bob.id, online: false });
  });
});
