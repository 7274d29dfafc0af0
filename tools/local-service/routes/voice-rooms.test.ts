/*
 * Checks over real sockets that a voice room participant with two media connections stays listed
 * when one closes and leaves when the last one does. The order matters: both people join and take
 * their seats, then the event socket opens, then the second person's connections close one by one.
 */
import WebSocket from 'ws';

import { serviceForTests } from '../testing/service-fixture';
import { serviceClient, type Json } from '../testing/service-client';

const service = serviceForTests();
const client = serviceClient(service);

/** Opens a media room socket with the join's grant and waits until the room let it in. */
async function roomSocket(join: { url: string; token: string }): Promise<WebSocket> {
  const ws = new WebSocket(`${join.url}?token=${encodeURIComponent(join.token)}`);
  // An open socket is not enough: the wait ends with the "room" frame. Later ones do nothing, as a
  // promise settles once.
  await new Promise<void>((resolve, reject) => {
    ws.on('message', (raw: Buffer) => {
      if ((JSON.parse(raw.toString('utf8')) as Json).type === 'room') resolve();
    });
    ws.once('error', reject);
  });
  return ws;
}

/**
 * The listener is attached before close() is called, and the promise resolves when the connection
 * has really ended.
 */
const closed = (ws: WebSocket) => new Promise<void>((resolve) => {
  ws.once('close', () => resolve());
  ws.close();
});

/**
 * Sorted, so that comparisons do not depend on who joined first.
 */
const participantIds = (room: Json) => (room.participants as { user: { id: string } }[]).map((p) => p.user.id).sort();

describe('a voice room member whose media connection closes', () => {
  it('leaves the room for everyone once their last seat in it is gone', async () => {
    const [ann, bob] = await Promise.all(['ann', 'bob'].map((n) => client.person(n)));
    const group = await client.call('POST', '/conversations/group', ann.token, { title: 'Choir', member_ids: [bob.id] });
    const room = await client.call('POST', `/conversations/${String(group.body.id)}/voice-rooms`, ann.token, { title: 'Practice' });
    const roomId = String(room.body.id);
    // Promise.all keeps the order of its input, so joins[0] is Ann's grant and joins[1] Bob's,
    // whichever request finishes first.
    const joins = await Promise.all([ann, bob].map(async (p) => (await client.call('POST', `/voice-rooms/${roomId}/join`, p.token)).body.livekit as { url: string; token: string }));
    const annSeat = await roomSocket(joins[0]);
    // The same grant opens both connections, which makes them two seats of one person.
    const bobSeats = [await roomSocket(joins[1]), await roomSocket(joins[1])];
    await client.call('POST', `/voice-rooms/${roomId}/speakers/${bob.id}`, ann.token);
    // Opened before Bob's last seat closes, so the frame about his leaving cannot be missed.
    const annEvents = await client.socket(ann.token);

    // A second tab of the same person is still in the room.
    await closed(bobSeats[0]);
    const listed = async () => (await client.call('GET', `/conversations/${String(group.body.id)}/voice-rooms`, ann.token)).body.rooms as Json[];
    expect(participantIds((await listed())[0])).toEqual([ann.id, bob.id].sort());

    await closed(bobSeats[1]);
    // The condition passes over state frames that still list Bob.
    const left = await annEvents.next('voice_room.state', (d) => !participantIds(d.room as Json).includes(bob.id));
    expect(participantIds(left.data.room as Json)).toEqual([ann.id]);
    expect(participantIds((await listed())[0])).toEqual([ann.id]);
    await Promise.all([closed(annSeat), annEvents.close()]);
  });
});
