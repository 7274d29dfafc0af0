/** @jest-environment node */
import { sessionIdFromToken } from '../../../src/core/utils/jwt-payload';
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const client = serviceClient(service);
const { call } = client;

/**
 * Gives the two people and the direct chat between them that the call tests start from; `chatId`
 * is what goes into `conversation_id` when a call is started.
 */
async function pair() {
  const ann = await client.person('ann');
  const bob = await client.person('bob');
  const chat = await call('POST', '/conversations/direct', ann.token, { user_id: bob.id });
  return { ann, bob, chatId: String(chat.body.id) };
}

describe('calls on the stand-in service', () => {
  it('puts the device session into the access token', async () => {
    const ann = await client.person('ann');
    const sessions = (await call('GET', '/me/sessions', ann.token)).body.sessions as Json[];
    const current = sessions.find((s) => s.current === true);
    // The transfer test below names devices by the session id read out of their tokens, so that id
    // has to be the one the service lists as current.
    expect(sessionIdFromToken(ann.token)).toBe(current?.id);
  });

  it('tells the callee and the caller what happens to a call, and refuses to answer one that ended', async () => {
    const { ann, bob, chatId } = await pair();
    const bobSocket = await client.socket(bob.token);
    const annSocket = await client.socket(ann.token);
    const started = await call('POST', '/calls', ann.token, { conversation_id: chatId, video: true });
    expect(started.body.livekit).toMatchObject({ url: expect.stringMatching(/^ws:\/\/.+\/v1\/media$/), token: expect.any(String) });
    const id = String((started.body.call as Json).id);
    await expect(bobSocket.next('call.incoming')).resolves.toMatchObject({ data: { call: { id, video: true }, caller: { id: ann.id } } });
    expect((await call('GET', '/calls/ringing', bob.token)).body.calls).toHaveLength(1);

    await call('POST', `/calls/${id}/accept`, bob.token);
    await expect(annSocket.next('call.accepted')).resolves.toMatchObject({ data: { user_id: bob.id, call: { status: 'active' } } });
    // The hold frame goes to everyone but the person who held, so it is Ann's socket that is
    // watched after Bob's request.
    await call('POST', `/calls/${id}/hold`, bob.token);
    await expect(annSocket.next('call.hold')).resolves.toMatchObject({ data: { call_id: id, user_id: bob.id, held: true } });
    await call('POST', `/calls/${id}/end`, ann.token);
    // The data of `call.ended` is the call itself, not wrapped in a `call` field as in
    // `call.accepted`. The status is `ended` rather than `missed` because Bob had answered.
    await expect(bobSocket.next('call.ended')).resolves.toMatchObject({ data: { id, status: 'ended' } });
    expect((await call('POST', `/calls/${id}/accept`, bob.token)).body).toMatchObject({ error: { code: 'call_ended' } });
    await bobSocket.close();
    await annSocket.close();
  });

  // Each row gives the body of the end request, the expected status and the expected `end_reason`.
  // Nobody accepts in either row, so `answered_at` stays null and the reason alone turns `missed`
  // into `ended`.
  it.each([
    ['ends a call whose caller says its room failed, saying why', { reason: 'failed' }, 'ended', 'failed'],
    ['ends an unanswered call as missed, saying nothing of why, for a plain end', undefined, 'missed', undefined],
  ])('%s', async (_, body, status, endReason) => {
    const { ann, bob, chatId } = await pair();
    const bobSocket = await client.socket(bob.token);
    const started = await call('POST', '/calls', ann.token, { conversation_id: chatId, video: false });
    const id = String((started.body.call as Json).id);
    await call('POST', `/calls/${id}/end`, ann.token, body);
    const ended = (await bobSocket.next('call.ended')).data as Json;
    expect([ended.id, ended.status, ended.end_reason]).toEqual([id, status, endReason]);
    // Read back as well as taken from the frame, so the reason has to be kept on the call and not
    // just sent out.
    expect((await call('GET', `/calls/${id}`, bob.token)).body.end_reason).toBe(endReason);
    await bobSocket.close();
  });

  it('moves a call to another device of the same account, with credentials for that device only', async () => {
    const { ann, chatId } = await pair();
    // Asking for `ann` a second time gives another session of the same account, which stands for
    // the second device. The transfer route finds nothing when the session belongs to someone
    // else.
    const tablet = await client.person('ann');
    const tabletSocket = await client.socket(tablet.token);
    const started = await call('POST', '/calls', ann.token, { conversation_id: chatId, video: false });
    const id = String((started.body.call as Json).id);
    const moved = await call('POST', `/calls/${id}/transfer`, ann.token, { session_id: sessionIdFromToken(tablet.token) });
    expect(moved.body).toMatchObject({ from_session_id: sessionIdFromToken(ann.token), to_session_id: sessionIdFromToken(tablet.token) });
    await expect(tabletSocket.next('call.transfer')).resolves.toMatchObject({ data: { livekit: { token: expect.any(String) } } });
    const stranger = await client.person('eve');
    // Eve's session exists but belongs to another account, so it gets the same 404 as an unknown
    // one. The next line gets its 404 for a different reason: Eve isn't a member of the call.
    expect((await call('POST', `/calls/${id}/transfer`, ann.token, { session_id: sessionIdFromToken(stranger.token) })).status).toBe(404);
    expect((await call('GET', `/calls/${id}`, stranger.token)).status).toBe(404);
    await tabletSocket.close();
  });

  it('makes a call a group call when people are added, and only its starter may end it for all', async () => {
    const { ann, bob, chatId } = await pair();
    const cat = await client.person('cat');
    const catSocket = await client.socket(cat.token);
    const started = await call('POST', '/calls', ann.token, { conversation_id: chatId, video: false });
    const id = String((started.body.call as Json).id);
    await call('POST', `/calls/${id}/accept`, bob.token);
    // Only the id of a known person gets through: `nobody` is no user and 7 is no string, and both
    // are dropped without failing the request.
    const added = await call('POST', `/calls/${id}/participants`, ann.token, { user_ids: [cat.id, 'nobody', 7] });
    expect(added.body).toMatchObject({ added: [cat.id], call: { is_group: true, status: 'active' } });
    // Bob has answered, so the call is already active, yet Cat's frame has to say `ringing` for
    // her device to ring.
    await expect(catSocket.next('call.incoming')).resolves.toMatchObject({ data: { call: { id, status: 'ringing' }, added_by: ann.id } });
    // Bob has joined the call but didn't start it. The refusal must leave the call live, or Ann's
    // own end for all on the next line would prove nothing.
    expect((await call('POST', `/calls/${id}/end`, bob.token, { for_all: true })).status).toBe(403);
    await call('POST', `/calls/${id}/end`, ann.token, { for_all: true });
    expect((await call('GET', `/calls/${id}`, ann.token)).body.status).toBe('ended');
    await catSocket.close();
  });
});
