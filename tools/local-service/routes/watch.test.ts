/** @jest-environment node */
import { serviceClient } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const client = serviceClient(service);
const { call, person } = client;

/**
 * Gives each test two fresh people and a direct chat between them. Ann opens the chat, and the
 * tests let her start the sessions, so she is the first host.
 */
async function pair() {
  const ann = await person('ann');
  const bob = await person('bob');
  const chat = await call('POST', '/conversations/direct', ann.token, { user_id: bob.id });
  return { ann, bob, chatId: chat.body.id as string };
}

describe('watch-together in the stand-in', () => {
  it('echoes each accepted state to every member with a growing seq, and follows joins, hosts and the end', async () => {
    const { ann, bob, chatId } = await pair();
    // Both sockets are open before the session starts, so neither person can miss a frame sent
    // while it is set up.
    const annSocket = await client.socket(ann.token);
    const bobSocket = await client.socket(bob.token);
    const started = await call('POST', `/conversations/${chatId}/watch`, ann.token, { media_url: 'https://x.test/a.mp4', title: 'Film' });
    const id = started.body.id as string;
    // A new session has its starter as host and only participant, is paused, and counts its first
    // state as seq 1.
    expect(started.body).toMatchObject({ host_id: ann.id, participants: [ann.id], state: { seq: 1, playing: false } });
    await bobSocket.next('watch.started', (d) => d.id === id);
    // A chat holds one live session at a time: Bob's second start is refused although he is a
    // member and names another video.
    expect((await call('POST', `/conversations/${chatId}/watch`, bob.token, { media_url: 'https://x.test/b.mp4' })).body).toMatchObject({ error: { code: 'watch_active' } });

    await call('POST', `/watch/${id}/join`, bob.token);
    await annSocket.next('watch.participants', (d) => d.user_id === bob.id && d.joined === true);

    annSocket.send('watch.state', { session_id: id, playing: true, position_ms: 5000 });
    // The sender gets its own change back too. The first accepted change moves seq from 1 to 2,
    // and `by` names who made it.
    const echoed = await annSocket.next('watch.state', (d) => d.seq === 2);
    expect(echoed.data).toMatchObject({ playing: true, position_ms: 5000, conversation_id: chatId, by: ann.id });
    await bobSocket.next('watch.state', (d) => d.seq === 2);
    // Bob watches but is not the host, so his pause must not count. Ann's next change therefore
    // gets seq 3, straight after 2, and `playing` is still true although she sent only a rate.
    bobSocket.send('watch.state', { session_id: id, playing: false });
    const rest = await call('POST', `/watch/${id}/state`, ann.token, { rate: 1.5 });
    expect(rest.body).toMatchObject({ seq: 3, rate: 1.5, playing: true });

    expect((await call('POST', `/watch/${id}/host`, ann.token, { user_id: bob.id })).status).toBe(200);
    // Handing over the controls takes them from Ann at once, while she stays a participant.
    expect((await call('POST', `/watch/${id}/state`, ann.token, { playing: false })).status).toBe(403);
    await call('POST', `/watch/${id}/end`, bob.token);
    await annSocket.next('watch.ended', (d) => d.session_id === id);
    // An ended session is no longer the chat's live one, so the chat reports null. Its id is still
    // known, which is why joining answers `watch_ended` and not a plain 404.
    expect((await call('GET', `/conversations/${chatId}/watch`, ann.token)).body).toEqual({ session: null });
    expect((await call('POST', `/watch/${id}/join`, ann.token)).body).toMatchObject({ error: { code: 'watch_ended' } });
  });

  it('hands the controls of a host who leaves to who has watched longest, and ends the session once nobody watches', async () => {
    const { ann, bob, chatId } = await pair();
    const bobSocket = await client.socket(bob.token);
    const started = await call('POST', `/conversations/${chatId}/watch`, ann.token, { media_url: 'https://x.test/a.mp4' });
    const id = started.body.id as string;
    await call('POST', `/watch/${id}/join`, bob.token);

    expect((await call('POST', `/watch/${id}/leave`, ann.token)).status).toBe(200);
    // One frame tells both things: that Ann left, and that Bob, the only one remaining, is now
    // host.
    const handed = await bobSocket.next('watch.participants', (d) => d.user_id === ann.id && d.joined === false);
    expect(handed.data).toMatchObject({ participants: [bob.id], host_id: bob.id });
    expect((await call('GET', `/conversations/${chatId}/watch`, ann.token)).body).toMatchObject({ session: { host_id: bob.id, participants: [bob.id], ended_at: null } });
    // Being named host is not enough; this shows that the controls really work for Bob.
    expect((await call('POST', `/watch/${id}/state`, bob.token, { playing: true })).status).toBe(200);

    // Bob was the last participant, so his leaving sends `watch.ended` without anyone calling the
    // end route.
    await call('POST', `/watch/${id}/leave`, bob.token);
    await bobSocket.next('watch.ended', (d) => d.session_id === id);
    expect((await call('GET', `/conversations/${chatId}/watch`, ann.token)).body).toEqual({ session: null });
  });

  it('lets a member who does not watch leave without changing the session', async () => {
    const { ann, bob, chatId } = await pair();
    const id = (await call('POST', `/conversations/${chatId}/watch`, ann.token, { media_url: 'https://x.test/a.mp4' })).body.id as string;
    // Bob is in the chat but never joined, so his leaving succeeds and changes nothing.
    expect((await call('POST', `/watch/${id}/leave`, bob.token)).status).toBe(200);
    expect((await call('GET', `/conversations/${chatId}/watch`, bob.token)).body).toMatchObject({ session: { host_id: ann.id, participants: [ann.id], ended_at: null } });
  });
});
