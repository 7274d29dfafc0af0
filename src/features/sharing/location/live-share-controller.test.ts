/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { parseMessage, type JsonMap, type Message } from '@/core/models';
import { geoPosition, ScriptedGeolocation } from '@/core/platform/geolocation';

import { LiveShareController, shouldSend, STREAM_OPTIONS, type LiveShare } from './live-share-controller';
import { LOCATION_FAILED_TEXT, LOCATION_REFUSED_TEXT, SERVICES_OFF_TEXT } from './location-permission';

/**
 * Start of every scripted clock here; the tests give times as offsets from it.
 */
const T0 = Date.parse('2026-01-01T10:00:00Z');
/** Degrees of latitude per metre, near enough. */
const M = 1 / 111_195;

/**
 * Last sent from latitude 0, longitude 0 at T0, so a latitude of metres * M is the distance moved
 * and T0 + elapsed is the time since the last update.
 */
const share = (more: Partial<LiveShare> = {}): LiveShare => ({
  messageId: 'm1',
  conversationId: 'c1',
  liveUntil: new Date(T0 + 3_600_000),
  lastSentAt: new Date(T0),
  lat: 0,
  lng: 0,
  ...more,
});

describe('the live update gate', () => {
  // The rows sit on both sides of the 5 s, 10 m and 30 s limits. 100 m at 4.9 s is held back
  // because the minimum gap is checked before the distance, and 7 m passes at 30 s by the
  // keep-alive alone. 10.2 m leaves room for the rounding in M.
  it.each([
    ['7 m after 20 s', 7, 20_000, false],
    ['7 m after 30 s', 7, 30_000, true],
    ['10 m after 5 s', 10.2, 5_000, true],
    ['100 m after 4.9 s', 100, 4_900, false],
    ['nowhere after 29 s', 0, 29_000, false],
  ])('%s: %s', (_l, metres, elapsed, send) => {
    expect(shouldSend(share(), geoPosition(metres * M, 0), new Date(T0 + elapsed))).toBe(send);
  });

  it('counts a distance that is not a number as not moved', () => {
    // At 10 s the gap is over and the keep-alive not yet due, so the distance alone decides.
    expect(shouldSend(share(), geoPosition(Number.NaN, 0), new Date(T0 + 10_000))).toBe(false);
  });
});

/**
 * Builds a controller on scripted geolocation, a clock moved by hand and service fakes that record
 * their calls. Leaving out liveUntil gives an end 15 minutes after T0; null leaves live_until out
 * of the reply, which makes the controller fall back to the chosen duration.
 */
function world(options: { liveUntil?: string | null } = {}) {
  let now = T0;
  const geo = new ScriptedGeolocation();
  const updates: { id: string; lat: number }[] = [];
  // Used up one per update: an Error is thrown, 'gate' holds the update open until release() is
  // called, and an empty queue means success.
  const updateAnswers: (Error | 'gate')[] = [];
  let release: () => void = () => undefined;
  const patched: Message[] = [];
  const sentMeta: JsonMap[] = [];
  let n = 0;
  const stopAnswers: Error[] = [];
  const controller = new LiveShareController({
    geolocation: geo,
    api: {
      updateLiveLocation: async (id, lat) => {
        updates.push({ id, lat });
        const next = updateAnswers.shift();
        if (next === 'gate') await new Promise<void>((r) => (release = r));
        else if (next) throw next;
        return parseMessage({ id, conversation_id: 'c1', kind: 'live_location', meta: { lat } });
      },
      stopLiveLocation: async (id) => {
        const fail = stopAnswers.shift();
        if (fail) throw fail;
        return parseMessage({ id, conversation_id: 'c1', kind: 'live_location', meta: { stopped: true } });
      },
    },
    sendMessage: async (conversationId, meta) => {
      sentMeta.push(meta);
      // Ids follow the order of sending, so the first share is m1 and the second m2.
      n++;
      const until = options.liveUntil === undefined ? new Date(T0 + 900_000).toISOString() : options.liveUntil;
      return parseMessage({ id: `m${n}`, conversation_id: conversationId, kind: 'live_location', meta: { ...meta, ...(until ? { live_until: until } : {}) } });
    },
    patchOpenChat: (m) => patched.push(m),
    now: () => new Date(now),
  });
  // Moves the injected clock and Jest's together. Setting the time fires no timers, so an expiry
  // tick also needs advanceTimersByTime.
  const at = (ms: number) => {
    now = T0 + ms;
    jest.setSystemTime(now);
  };
  // release is wrapped in a function because the variable is replaced when an update reaches the
  // gate; passing its value here would hand out the initial no-op.
  return { controller, geo, updates, updateAnswers, patched, sentMeta, stopAnswers, at, release: () => release() };
}

describe('LiveShareController', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(T0);
  });
  afterEach(() => jest.useRealTimers());

  // Each row makes start() give up at a different point. The last one arranges nothing, since
  // world() queues no fix.
  it.each([
    ['services off', (g: ScriptedGeolocation) => void (g.enabled = false), SERVICES_OFF_TEXT],
    ['access refused after one request', (g: ScriptedGeolocation) => void ((g.permissionAnswer = 'denied'), (g.requestAnswer = 'denied')), LOCATION_REFUSED_TEXT],
    ['access refused for ever', (g: ScriptedGeolocation) => void (g.permissionAnswer = 'deniedForever'), LOCATION_REFUSED_TEXT],
    ['a failing permission call', (g: ScriptedGeolocation) => void (g.permissionAnswer = new Error('x')), LOCATION_FAILED_TEXT],
    ['no first position', () => undefined, "Couldn't get your location."],
  ])('does not start with %s', async (_l, arrange, text) => {
    const w = world();
    arrange(w.geo);
    await expect(w.controller.start('c1', '15m', undefined)).resolves.toBe(text);
    expect(w.geo.streams).toHaveLength(0);
    expect(w.sentMeta).toEqual([]);
  });

  it('sends the first position with what is known of it, then runs one stream for every share', async () => {
    const w = world();
    // Two fixes, one for each start below. Heading -1 and speed NaN mark unknown values and must
    // be missing from the meta, while accuracy 8 is kept.
    w.geo.fixes.push(geoPosition(1, 2, { accuracy: 8, heading: -1, speed: Number.NaN }), geoPosition(1, 2));
    await expect(w.controller.start('c1', '1h', undefined)).resolves.toBeNull();
    await expect(w.controller.start('c2', '15m', undefined)).resolves.toBeNull();
    expect(w.sentMeta[0]).toEqual({ lat: 1, lng: 2, duration: '1h', accuracy: 8 });
    expect(w.geo.streams).toEqual([expect.objectContaining({ options: STREAM_OPTIONS })]);
    // 6 s is past the minimum gap and the 20 m below is past the distance limit, so both shares
    // are due in the same pass.
    w.at(6_000);
    await w.controller.onPosition(geoPosition(1 + 20 * M, 2));
    expect(w.updates.map((u) => u.id)).toEqual(['m1', 'm2']);
    expect(w.patched.map((m) => m.id)).toEqual(['m1', 'm2']);
  });

  it('drops positions while a pass is in flight and does not bring back a share stopped meanwhile', async () => {
    const w = world();
    w.geo.fixes.push(geoPosition(0, 0));
    await w.controller.start('c1', '15m', undefined);
    w.at(6_000);
    w.updateAnswers.push('gate');
    // Not awaited on purpose: the pass stops at the gate and stays busy, so the next position
    // returns at once and the update count remains 1.
    const pass = w.controller.onPosition(geoPosition(20 * M, 0));
    await w.controller.onPosition(geoPosition(40 * M, 0));
    expect(w.updates).toHaveLength(1);
    // Removes the share while its update is still open. When the gate opens, the pass finds no
    // entry for m1 and must not put it back.
    await w.controller.stop('m1');
    w.release();
    await pass;
    expect(w.controller.state.size).toBe(0);
    expect(w.geo.running).toHaveLength(0);
  });

  it.each([
    [403, 'ends'],
    [404, 'ends'],
    [409, 'ends'],
    [500, 'stays'],
  ])('an update answered %i %s the share', async (status, outcome) => {
    const w = world();
    w.geo.fixes.push(geoPosition(0, 0));
    await w.controller.start('c1', '15m', undefined);
    w.at(6_000);
    w.updateAnswers.push(new ApiException('x', 'refused', status));
    await w.controller.onPosition(geoPosition(20 * M, 0));
    expect(w.controller.state.has('m1')).toBe(outcome === 'stays');
    if (outcome === 'stays') {
      // A failed update leaves the last sent time and position as they were, so the same position
      // still counts as 20 m away and goes out again.
      w.at(12_000);
      await w.controller.onPosition(geoPosition(20 * M, 0));
      expect(w.updates).toHaveLength(2);
    }
  });

  // Both rows choose 1h. The first ends after 15 minutes because the service's end wins; the
  // second runs the full hour.
  it.each([
    ['the service given end', new Date(T0 + 900_000).toISOString(), 900_000],
    ['the chosen duration when the service gave none', null, 3_600_000],
  ])('expires at %s within a tick and stops the stream', async (_l, liveUntil, endsAt) => {
    const w = world({ liveUntil });
    w.geo.fixes.push(geoPosition(0, 0));
    await w.controller.start('c1', '1h', undefined);
    w.at(endsAt - 1_000);
    // The tick fires, but it reads the injected clock, which still stands 1 s before the end, so
    // the share survives.
    jest.advanceTimersByTime(15_000);
    expect(w.controller.state.size).toBe(1);
    // Now 14 s past the end; the next tick removes the share, and removing the last one also
    // closes the stream.
    w.at(endsAt + 14_000);
    jest.advanceTimersByTime(15_000);
    expect(w.controller.state.size).toBe(0);
    expect(w.geo.running).toHaveLength(0);
  });

  it('reports a refused stop so it can be shown, and stops everything when the session ends', async () => {
    const w = world();
    w.geo.fixes.push(geoPosition(0, 0), geoPosition(0, 0));
    await w.controller.start('c1', '15m', undefined);
    // The share is dropped before the service is asked, so it is gone even though the call fails
    // and its message comes back as the text to show.
    w.stopAnswers.push(new ApiException('network', 'No connection.'));
    await expect(w.controller.stop('m1')).resolves.toBe('No connection.');
    expect(w.controller.state.size).toBe(0);
    await w.controller.start('c1', '15m', undefined);
    // Stopping the last share closed the first stream, so this start had to open a new one.
    expect(w.geo.running).toHaveLength(1);
    w.controller.stopAll();
    expect(w.controller.state.size).toBe(0);
    expect(w.geo.running).toHaveLength(0);
  });
});
