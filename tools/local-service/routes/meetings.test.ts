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
  const closed = new Promise<{ code: number; reason: string }>((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const until = async (what: string, check: () => boolean): Promise<void> => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
    if (!check()) throw new Error(`Timed out waiting for ${what}: ${JSON.stringify(frames)}`);
  };
  return { ws, frames, closed, until };
}

async function meetingWith(host: { token: string }, guest: { id: string }) {
  const now = Date.now();
  const created = await client.call('POST', '/meetings', host.token, {
    title: 'Planning',
    starts_at: new Date(now).toISOString(),
    ends_at: new Date(now + 3_600_000).toISOString(),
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
    await hostRoom.until('the guest in the room', () => hostRoom.frames.some((f) => f.type === 'joined'));
    const guestSocket = await client.socket(guest.token);

    expect((await client.call('POST', `/meetings/${id}/participants/${guest.id}/remove`, host.token)).status).toBe(200);
    expect((await guestSocket.next('meeting.removed')).data).toEqual({ meeting_id: id });
    expect(await guestRoom.closed).toEqual({ code: 4000, reason: 'removed' });
    await hostRoom.until('the guest gone', () => hostRoom.frames.some((f) => f.type === 'left' && f.identity === guest.id));
    // No longer a participant, the meeting is not theirs to open.
    expect((await client.call('GET', `/meetings/${id}`, guest.token)).status).toBe(404);
    // Removing again, or the host, is nothing to remove.
    expect((await client.call('POST', `/meetings/${id}/participants/${guest.id}/remove`, host.token)).status).toBe(404);
    expect((await client.call('POST', `/meetings/${id}/participants/${host.id}/remove`, host.token)).status).toBe(404);
    await guestSocket.close();
    hostRoom.ws.close();
  });
});
