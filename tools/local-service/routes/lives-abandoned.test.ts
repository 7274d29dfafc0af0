/** @jest-environment node */
import WebSocket from 'ws';

import { HOST_AWAY_MS, lives } from '../domain/lives';
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

/**
 * The tests share this one service, so goneLive sets up a new chat and stream for each of them.
 */
const service = serviceForTests();
const client = serviceClient(service);
const { call } = client;

/** A group's stream gone live, its host's join answer, and a member's realtime socket. */
async function goneLive() {
  const ann = await client.person('ann');
  const bob = await client.person('bob');
  const chatId = String((await call('POST', '/conversations/group', ann.token, { title: 'Launch', member_ids: [bob.id] })).body.id);
  const started = await call('POST', `/conversations/${chatId}/live`, ann.token, { title: 'Q&A', source: 'camera' });
  const liveId = String((started.body.live as Json).id);
  const bobSocket = await client.socket(bob.token);
  /** Moves the stream's clock back: it started, or its host went out, `ms` ago. */
  const ago = (ms: number) => {
    // The stored record itself is changed, which lets a test pass the time limit without waiting
    // for it.
    const live = lives(service.ctx.state).lives.get(liveId);
    if (live === undefined) throw new Error('No stream');
    const at = new Date(Date.now() - ms).toISOString();
    live.started_at = at;
    // Moved only when already set; otherwise turning the clock back would itself mark a present
    // host as away.
    if (live.host_away_since != null) live.host_away_since = at;
  };
  /** The chat's stream as a member sees it: 'live', or 'none' once it has ended. */
  const status = async () => ((await call('GET', `/conversations/${chatId}/live`, bob.token)).body.live as Json | null)?.status ?? 'none';
  return { ann, bob, bobSocket, liveId, livekit: started.body.livekit as Json, ago, status };
}

/**
 * Waits for the first message, not just the open connection, so the room has answered before the
 * test goes on.
 */
async function hostSeat(livekit: Json): Promise<WebSocket> {
  const ws = new WebSocket(`${service.url.replace('http', 'ws')}/v1/media?token=${encodeURIComponent(String(livekit.token))}`);
  await new Promise<void>((resolve, reject) => {
    ws.once('message', () => resolve());
    ws.once('error', reject);
  });
  return ws;
}

describe('a stream whose host is away', () => {
  // One second past the limit ends the stream; thirty seconds short of it does not.
  it.each([
    ['never reached its media room', HOST_AWAY_MS + 1000, 'none'],
    ['has not reached it for a moment yet', HOST_AWAY_MS - 30_000, 'live'],
  ])('ends once its host %s', async (_name, ms, expected) => {
    const { bobSocket, ago, status } = await goneLive();
    ago(ms);
    // Reading the status is what ends the stream: the route clears abandoned streams before it
    // answers.
    expect(await status()).toBe(expected);
    if (expected === 'none') await expect(bobSocket.next('channel_live.ended')).resolves.toMatchObject({ data: { live: { status: 'ended' } } });
    await bobSocket.close();
  });

  it('runs on while its host is in the room, and ends once they have been out of it too long', async () => {
    const { bobSocket, livekit, liveId, ago, status } = await goneLive();
    const seat = await hostSeat(livekit);
    // Three times the limit has passed since the start, but the occupied seat keeps the stream
    // live.
    ago(HOST_AWAY_MS * 3);
    expect(await status()).toBe('live');
    seat.close();
    await new Promise<void>((resolve) => seat.once('close', () => resolve()));
    const away = () => lives(service.ctx.state).lives.get(liveId)?.host_away_since;
    // The service notices the closed socket in its own time, so this polls up to 100 times at 10
    // ms, about a second.
    for (let i = 0; i < 100 && away() == null; i++) await new Promise((r) => setTimeout(r, 10));
    expect(await status()).toBe('live');
    // host_away_since is set by now, so this moves the absence itself past the limit.
    ago(HOST_AWAY_MS + 1000);
    expect(await status()).toBe('none');
    await bobSocket.close();
  });
});
