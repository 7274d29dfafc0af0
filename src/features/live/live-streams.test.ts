/*
 * Drives `LiveStreams` with hand-fired emitters, a settable user id and mocked API answers, then
 * compares its map and the alerts it raised. Constructing the rig already follows the user and
 * queues the first load as a microtask. Tests that call `settle` let that load finish, while the
 * synchronous ones end before it can touch the map.
 */
import { ApiException } from '@/core/api/api-exception';
import { ValueHolder } from '@/core/providers/value-holder';
import { decodeWsEvent, type WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';

import { Live } from './live-models';
import { LiveStreams, type LiveAlert } from './live-streams';

const L1 = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';
const L2 = '7a1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';

const live = (id: string, conversationId: string, status = 'live', extra: Record<string, unknown> = {}) =>
  Live.fromJson({ id, conversation_id: conversationId, status, ...extra });

function rig(user: string | null = 'me') {
  const events = new Emitter<WsEvent>();
  const reconnected = new Emitter<void>();
  const myId = new ValueHolder<string | null>(user);
  const alerts: LiveAlert[] = [];
  // `getLive` answers with conversation c9, which no frame below names, so an entry under c9 can
  // only come from the fetched copy.
  const api = {
    myLives: jest.fn(async (): Promise<Live[]> => []),
    getLive: jest.fn(async (id: string): Promise<Live> => live(id, 'c9')),
  };
  const streams = new LiveStreams({
    api,
    socket: { events, reconnected },
    myId,
    showAlert: async (alert) => {
      alerts.push(alert);
    },
  });
  // Frames go through the real decoder as JSON text, so they reach the controller in the "unknown"
  // form that it filters on.
  const frame = (type: string, data: Record<string, unknown>) => events.emit(decodeWsEvent(JSON.stringify({ type, data })));
  const entries = () => Object.fromEntries([...streams.state].map(([cid, l]) => [cid, `${l.id}:${l.status}`]));
  return { streams, api, events, reconnected, myId, alerts, frame, entries };
}

/**
 * A zero timeout runs after the queued microtasks, so the first load and mocked answers that are
 * already settled have been applied by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LiveStreams', () => {
  it('loads at sign-in, keeping the later stream of a conversation and skipping ended ones', async () => {
    const r = rig();
    // Set after the rig is built but still in time, because the first load waits for a microtask.
    // Stream b overwrites a under c1, c is skipped as ended, and the cancelled d stays.
    r.api.myLives.mockResolvedValue([live('a', 'c1', 'scheduled'), live('b', 'c1'), live('c', 'c2', 'ended'), live('d', 'c3', 'cancelled')]);
    await settle();
    expect(r.entries()).toEqual({ c1: 'b:live', c3: 'd:cancelled' });
  });

  it('signed out: an empty map that follows no frames; a new user starts empty', async () => {
    const r = rig(null);
    await settle();
    // Without a user there is no session and so no listener on the socket; the frame goes nowhere.
    r.frame('channel_live.state', { live: { id: L1, conversation_id: 'c1' } });
    expect(r.entries()).toEqual({});
    expect(r.api.myLives).not.toHaveBeenCalled();

    r.myId.set('ann');
    // The new session listens as soon as the id is set, so no wait is needed. The frame carries no
    // status, and the copy still reads as live.
    r.frame('channel_live.state', { live: { id: L1, conversation_id: 'c1' } });
    expect(r.entries()).toEqual({ c1: `${L1}:live` });
    r.myId.set('bob');
    expect(r.entries()).toEqual({});
  });

  it('put: an ended copy removes only its own stream; clearChat of an unknown chat publishes nothing', () => {
    const r = rig();
    r.streams.put(live(L1, 'c1'));
    const published = jest.fn();
    r.streams.subscribe(published);
    // L2 is not the stream held for c1, so the entry stays. `put` publishes a new map even so,
    // which is the one call counted below; `clearChat` returns before publishing.
    r.streams.put(live(L2, 'c1', 'ended'));
    expect(r.entries()).toEqual({ c1: `${L1}:live` });
    expect(published).toHaveBeenCalledTimes(1);
    r.streams.clearChat('c7');
    expect(published).toHaveBeenCalledTimes(1);
    r.streams.put(live(L1, 'c1', 'ended'));
    expect(r.entries()).toEqual({});
  });

  it('a failed load keeps the map; a reconnection loads it whole again', async () => {
    const r = rig();
    // The first load answers with an empty list and replaces the whole map, so it must be over
    // before the `put` below or it would wipe the entry.
    await settle();
    r.streams.put(live(L1, 'c1'));
    r.api.myLives.mockRejectedValueOnce(new ApiException('network', 'offline'));
    r.reconnected.emit();
    await settle();
    expect(r.entries()).toEqual({ c1: `${L1}:live` });
    // The list replaces the map instead of merging into it: c1 disappears because the service no
    // longer names it.
    r.api.myLives.mockResolvedValueOnce([live(L2, 'c2')]);
    r.reconnected.emit();
    await settle();
    expect(r.entries()).toEqual({ c2: `${L2}:live` });
  });

  it('an answer asked for an earlier user is dropped', async () => {
    const r = rig('ann');
    let answer: (lives: Live[]) => void = () => undefined;
    // Holds back the answer to ann's load. Switching to bob raises the generation, so the late
    // list no longer matches and is dropped; bob's own load gets the default empty list.
    r.api.myLives.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await settle();
    r.myId.set('bob');
    answer([live(L1, 'c1')]);
    await settle();
    expect(r.entries()).toEqual({});
  });

  it('a started stream is fetched and put, and notified; a reminder only notifies', async () => {
    const r = rig();
    await settle();
    r.frame('channel_live.started', { live_id: L1, conversation_id: 'c1', chat_title: 'Hikers', title: 'Summit' });
    // The title is a number and `chat_title` is absent, so the body falls back to empty text and
    // the title to "A channel".
    r.frame('channel_live.reminder', { live_id: L2, conversation_id: 'c2', title: 7 });
    await settle();
    expect(r.api.getLive).toHaveBeenCalledWith(L1);
    expect(r.entries()).toEqual({ c9: `${L1}:live` });
    // The payload keeps the frame's c1 although the map entry sits under c9: the alert is built
    // from the frame alone and does not wait for the fetch.
    expect(r.alerts).toEqual([
      { key: `live:${L1}`, title: 'Hikers is live', body: 'Summit', payload: 'live:c1' },
      { key: `live-reminder:${L2}`, title: 'A channel goes live soon', body: '', payload: 'live:c2' },
    ]);
  });

  it('a failed fetch of a started stream still notifies; hand and role frames leave the map alone', async () => {
    const r = rig();
    await settle();
    // The rejection is swallowed in `fetchAndPut`, and the alert goes out regardless.
    r.api.getLive.mockRejectedValueOnce(new ApiException('not_found', 'gone'));
    r.frame('channel_live.started', { live_id: L1, conversation_id: 'c1' });
    r.frame('channel_live.hand', { live_id: L1, user_id: 'u1' });
    r.frame('channel_live.role', { live_id: L1, role: 'speaker' });
    await settle();
    expect(r.entries()).toEqual({});
    expect(r.alerts.map((a) => a.title)).toEqual(['A channel is live']);
  });
});
