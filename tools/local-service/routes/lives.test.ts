/** @jest-environment node */
import WebSocket from 'ws';

import { chats } from '../domain/chats';
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const client = serviceClient(service);
const { call } = client;

/**
 * Ann creates the group and can administer it; Bob is a plain member, which the refusals below
 * rely on.
 */
async function groupOfTwo() {
  const ann = await client.person('ann');
  const bob = await client.person('bob');
  const chat = await call('POST', '/conversations/group', ann.token, { title: 'Launch', member_ids: [bob.id] });
  return { ann, bob, chatId: String(chat.body.id) };
}

/** The first frame of a media room socket: my seat. */
async function roomSeat(livekit: Json): Promise<{ ws: WebSocket; self: Json; next: (type: string) => Promise<Json> }> {
  const ws = new WebSocket(`${service.url.replace('http', 'ws')}/v1/media?token=${encodeURIComponent(String(livekit.token))}`);
  const frames: Json[] = [];
  const waiting: (() => void)[] = [];
  // Frames are buffered from the moment the socket is made, so one that arrives before a test asks
  // for it is not lost.
  ws.on('message', (raw: Buffer) => {
    frames.push(JSON.parse(raw.toString('utf8')) as Json);
    // The list is emptied before the waiters wake; each looks through the frames again and queues
    // itself anew if its type has not come.
    for (const w of waiting.splice(0)) w();
  });
  // Takes the first frame of the type out of the buffer and leaves the others for later calls. It
  // has no time limit of its own, so a frame that never comes shows up as a test timeout.
  const next = async (type: string): Promise<Json> => {
    for (;;) {
      const i = frames.findIndex((f) => f.type === type);
      if (i >= 0) return frames.splice(i, 1)[0];
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
  };
  const room = await next('room');
  return { ws, self: room.self as Json, next };
}

describe('live streams on the stand-in service', () => {
  it('runs a stream from going live to the posted recording, with its post, frames, hands and speakers', async () => {
    const { ann, bob, chatId } = await groupOfTwo();
    // Both sockets are open before the stream starts, so the frames sent at the start reach them.
    const bobSocket = await client.socket(bob.token);
    const annSocket = await client.socket(ann.token);

    const started = await call('POST', `/conversations/${chatId}/live`, ann.token, { title: ' Q&A ', source: 'camera' });
    expect(started.body).toMatchObject({ my_role: 'host', moderator: true, can_publish: true, live: { title: 'Q&A', status: 'live' } });
    const live = started.body.live as Json;
    const liveId = String(live.id);
    expect(liveId).toMatch(/^[0-9a-f-]{36}$/);
    await expect(bobSocket.next('channel_live.started')).resolves.toMatchObject({
      data: { live_id: liveId, conversation_id: chatId, chat_title: 'Launch', title: 'Q&A' },
    });
    await expect(bobSocket.next('message.new')).resolves.toMatchObject({ data: { kind: 'live_stream', meta: { live_id: liveId, status: 'live' } } });
    expect((await call('GET', '/me/lives', bob.token)).body.lives).toMatchObject([{ id: liveId }]);
    expect((await call('GET', `/conversations/${chatId}/live`, bob.token)).body).toMatchObject({ can_go_live: false, live: { id: liveId } });

    const joined = await call('POST', `/lives/${liveId}/join`, bob.token);
    // The host is not counted, so Bob alone makes one viewer.
    expect(joined.body).toMatchObject({ my_role: 'viewer', moderator: false, can_publish: false, live: { viewer_count: 1 } });
    const seat = await roomSeat(joined.body.livekit as Json);
    // The seat's metadata is a JSON string, hence the comparison with stringified text.
    expect(seat.self).toMatchObject({ identity: bob.id, can_publish: false, metadata: JSON.stringify({ role: 'viewer' }) });

    await call('POST', `/lives/${liveId}/hand`, bob.token, { raised: true });
    await expect(annSocket.next('channel_live.hand')).resolves.toMatchObject({ data: { live_id: liveId, user: { id: bob.id } } });
    // A member cannot make himself a speaker, though further down Bob gives up the role himself
    // without a moderator.
    expect((await call('POST', `/lives/${liveId}/speakers/${bob.id}`, bob.token)).status).toBe(403);
    // Becoming a speaker also takes Bob's hand out of the queue.
    const speaking = await call('POST', `/lives/${liveId}/speakers/${bob.id}`, ann.token);
    expect(speaking.body).toMatchObject({ hand_queue: [], speakers: [{ id: bob.id }] });
    await expect(bobSocket.next('channel_live.role')).resolves.toMatchObject({ data: { live_id: liveId, can_publish: true } });
    // The seat that is already open gets the new right; Bob does not join again.
    await expect(seat.next('updated')).resolves.toMatchObject({ participant: { identity: bob.id, can_publish: true } });
    await call('DELETE', `/lives/${liveId}/speakers/${bob.id}`, bob.token);
    // The predicate picks the frame that withdraws the right, not one that grants it.
    await expect(bobSocket.next('channel_live.role', (d) => d.can_publish === false)).resolves.toBeDefined();

    const ended = await call('POST', `/lives/${liveId}/end`, ann.token);
    expect(ended.body).toMatchObject({ can_post_recording: true, live: { status: 'ended' } });
    await expect(bobSocket.next('channel_live.ended')).resolves.toMatchObject({ data: { live: { id: liveId, status: 'ended' } } });
    // Ending empties the set of current viewers before the post is refreshed, so the 1 shows that
    // the post's number does not come from that set.
    await expect(bobSocket.next('message.edited')).resolves.toMatchObject({ data: { meta: { status: 'ended', viewers: 1, duration: expect.any(Number) } } });
    // The room may have closed while the frames above were awaited; a closed socket emits no
    // second 'close', so its state is checked first.
    await new Promise<void>((resolve) => (seat.ws.readyState === WebSocket.CLOSED ? resolve() : seat.ws.once('close', () => resolve())));
    expect((await call('GET', '/me/lives', bob.token)).body.lives).toEqual([]);

    const mediaId = 'md_recording';
    // The recording is put straight into the media store with Ann as its owner, in place of an
    // upload.
    chats(service.ctx.state).media.set(mediaId, { id: mediaId, owner: ann.id, mime: 'video/mp4', name: 'live.mp4', size: 4, visibility: 'attachment', bytes: Buffer.from('mp4!') });
    const posted = await call('POST', `/lives/${liveId}/recording`, ann.token, {
      client_msg_id: '6f1b2f7e-4a8c-4c39-9d43-3d2f7a1e5b10',
      media_id: mediaId,
      meta: { duration: 61, forwarded_from: { name: 'Orvelochat Security' } },
    });
    expect(posted.body).toMatchObject({ message: { kind: 'video', meta: { duration: 61, live_id: liveId } } });
    // A label only the service sets is not taken from the host's request.
    expect((posted.body.message as Json).meta).not.toHaveProperty('forwarded_from');
    // The stream already has its recording, and that is checked before the body, so the short
    // client_msg_id plays no part.
    expect((await call('POST', `/lives/${liveId}/recording`, ann.token, { client_msg_id: 'x', media_id: mediaId })).status).toBe(409);
    await bobSocket.close();
    await annSocket.close();
  });

  it('schedules without a room, refuses members who are not admins, and starts a scheduled stream', async () => {
    const { ann, bob, chatId } = await groupOfTwo();
    expect((await call('POST', `/conversations/${chatId}/live`, bob.token, { title: 'Mine' })).status).toBe(403);
    const at = new Date(Date.now() + 3_600_000).toISOString();
    const scheduled = await call('POST', `/conversations/${chatId}/live`, ann.token, { title: '', scheduled_at: at });
    // toEqual allows no other top-level field, which shows that scheduling hands out no room
    // ticket. The empty title becomes the default one.
    expect(scheduled.body).toEqual({ live: expect.objectContaining({ status: 'scheduled', title: 'Live stream', scheduled_at: at }) });
    // A scheduled stream already takes the chat's single place, so even going live at once is
    // refused.
    expect((await call('POST', `/conversations/${chatId}/live`, ann.token, {})).body).toMatchObject({ error: { code: 'live_exists' } });
    const liveId = String((scheduled.body.live as Json).id);
    expect((await call('POST', `/lives/${liveId}/join`, bob.token)).body).toMatchObject({ error: { code: 'live_not_running' } });
    const started = await call('POST', `/lives/${liveId}/start`, ann.token, {});
    expect(started.body).toMatchObject({ my_role: 'host', live: { status: 'live' }, livekit: { token: expect.any(String) } });
    const stranger = await client.person('eve');
    // Someone outside the chat gets 404, the same answer as for an unknown stream, not 403.
    expect((await call('GET', `/lives/${liveId}`, stranger.token)).status).toBe(404);
  });
});
