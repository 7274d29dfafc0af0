/*
 * Runs the meeting routes and the media room sockets together against a live local service. The
 * scenarios plan a meeting, join it over HTTP, open room sockets with the tickets received, and
 * then remove the guest or end the meeting. They check what each side sees: the status codes, the
 * frames, and the code and reason with which the sockets close.
 */
import WebSocket from 'ws';

import { serviceForTests } from '../testing/service-fixture';
import { serviceClient, type Json } from '../testing/service-client';

const service = serviceForTests();
const client = serviceClient(service);

/** A media room socket with the frames it was sent and how it closed. */
async function roomSocket(livekit: { url: string; token: string }) {
  const ws = new WebSocket(`${livekit.url}?token=${encodeURIComponent(livekit.token)}`);
  const frames: Json[] = [];
  ws.on('message', (raw: Buffer) => frames.push(JSON.parse(raw.toString('utf8')) as Json));
  // Listening starts before the socket opens, so a close that comes early is still caught and can
  // be awaited later.
  const closed = new Promise<{ code: number; reason: string }>((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    // A refused handshake surfaces as an error event and rejects roomSocket itself; the test of a
    // spent ticket relies on the 401 in that message.
    ws.once('error', reject);
  });
  const until = async (what: string, check: () => boolean): Promise<void> => {
    // Polls every 10 ms for about two seconds at most, then checks once more so that a frame
    // arriving during the last wait still counts. The error lists the frames received, to show
    // what came instead.
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
    if (!check()) throw new Error(`Timed out waiting for ${what}: ${JSON.stringify(frames)}`);
  };
  return { ws, frames, closed, until };
}

const HOUR_MS = 3_600_000;

/** A meeting planned from `startsIn` to an hour after it (both from now), with the guest invited. */
async function meetingWith(host: { token: string }, guest: { id: string }, startsIn = 0) {
  const start = Date.now() + startsIn;
  const created = await client.call('POST', '/meetings', host.token, {
    title: 'Planning',
    starts_at: new Date(start).toISOString(),
    ends_at: new Date(start + HOUR_MS).toISOString(),
    invite_user_ids: [guest.id],
  });
  return String(created.body.id);
}

describe('removing someone from a meeting', () => {
  it('tells the removed person on their socket and takes their seat in the media room', async () => {
    const [host, guest] = await Promise.all(['hana', 'gus'].map((n) => client.person(n)));
    const id = await meetingWith(host, guest);
    const hostJoin = await client.call('POST', `/meetings/${id}/join`, host.token);
    const guestJoin = await client.call('POST', `/meetings/${id}/join`, guest.token);
    const hostRoom = await roomSocket(hostJoin.body.livekit as { url: string; token: string });
    const guestRoom = await roomSocket(guestJoin.body.livekit as { url: string; token: string });
    // The guest must be seen in the room before the removal, or there would be no seat whose loss
    // could be observed.
    await hostRoom.until('the guest in the room', () => hostRoom.frames.some((f) => f.type === 'joined'));
    // This is the guest's general service socket, separate from the media room socket; it has to
    // be open before the removal to receive the frame.
    const guestSocket = await client.socket(guest.token);

    expect((await client.call('POST', `/meetings/${id}/participants/${guest.id}/remove`, host.token)).status).toBe(200);
    expect((await guestSocket.next('meeting.removed')).data).toEqual({ meeting_id: id });
    // The close code and reason come from the service, which shows that the seat was taken away
    // and that the client did not leave by itself.
    expect(await guestRoom.closed).toEqual({ code: 4000, reason: 'removed' });
    await hostRoom.until('the guest gone', () => hostRoom.frames.some((f) => f.type === 'left' && f.identity === guest.id));
    // No longer a participant, the meeting is not theirs to open.
    expect((await client.call('GET', `/meetings/${id}`, guest.token)).status).toBe(404);
    // Removing again, or the host, is nothing to remove.
    expect((await client.call('POST', `/meetings/${id}/participants/${guest.id}/remove`, host.token)).status).toBe(404);
    // The host is a participant, yet gets the same 404 as someone already gone.
    expect((await client.call('POST', `/meetings/${id}/participants/${host.id}/remove`, host.token)).status).toBe(404);
    await guestSocket.close();
    hostRoom.ws.close();
  });
});

describe('ending a meeting for everyone', () => {
  it.each([
    ['within its planned time', 0],
    ['run past its planned end', -2 * HOUR_MS],
  ])('closes the guests\' media room sockets and seats no one again, a meeting %s', async (_, startsIn) => {
    const [host, guest] = await Promise.all(['hedda', 'gil'].map((n) => client.person(n)));
    const id = await meetingWith(host, guest, startsIn);
    await client.call('POST', `/meetings/${id}/join`, host.token);
    // Even in the case past its planned end, joining must still give a ticket here: it is the
    // host's ending that shuts the meeting, not the clock.
    const guestJoin = await client.call('POST', `/meetings/${id}/join`, guest.token);
    const ticket = guestJoin.body.livekit as { url: string; token: string };
    const guestRoom = await roomSocket(ticket);

    expect((await client.call('POST', `/meetings/${id}/end`, host.token)).status).toBe(200);
    expect(await guestRoom.closed).toEqual({ code: 4000, reason: 'ended' });
    // The ticket handed out before the end opens no seat, nor does joining again hand out another.
    await expect(roomSocket(ticket)).rejects.toThrow('401');
    // The refusal comes back as a 400 with its own code, so a client can tell an ended meeting
    // from a failed request.
    const again = await client.call('POST', `/meetings/${id}/join`, guest.token);
    expect([again.status, (again.body.error as Json).code]).toEqual([400, 'meeting_ended']);
    // The guest is still a participant after the end, so the meeting can be read and shows itself
    // as ended.
    expect((await client.call('GET', `/meetings/${id}`, guest.token)).body.ended).toBe(true);
  });
});
