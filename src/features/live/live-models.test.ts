/*
 * Pins how the live stream readers treat incomplete or mistyped JSON: defaults instead of errors,
 * for a stream, for a join and for a message's meta. The cases matter most where the readers
 * differ in strictness, since numbers, texts and booleans are not converted alike.
 */
import { Live, LiveJoin, LivePostMeta } from './live-models';

describe('Live.fromJson', () => {
  it('gives the defaults for an empty or foreign value, and never throws', () => {
    // `toEqual` treats a key holding undefined like a missing one, so this pins the values and not
    // which keys exist.
    for (const json of [{}, null, 'x', 7, []]) {
      expect(Live.fromJson(json)).toEqual({
        id: '',
        conversationId: '',
        title: 'Live stream',
        status: 'live',
        scheduledAt: undefined,
        startedAt: undefined,
        duration: undefined,
        host: undefined,
        viewerCount: 0,
        handQueue: [],
      });
    }
  });

  // Truncation goes toward zero, so -3.7 gives -3 where rounding down would give -4. The text "12"
  // is not parsed, unlike a viewer count.
  it.each([
    ['a fraction', 12.9, 12],
    ['a text', '12', undefined],
    ['a negative fraction', -3.7, -3],
    ['null', null, undefined],
  ])('reads a duration of %s', (_, duration, expected) => {
    expect(Live.fromJson({ duration }).duration).toBe(expected);
  });

  it('reads the host and the hand queue only from objects, the times as UTC, the status as it came', () => {
    const live = Live.fromJson({
      id: 'l1',
      conversation_id: 'c1',
      title: 7,
      status: 'paused',
      scheduled_at: '2026-12-28T10:00:00Z',
      host: 'ann',
      viewer_count: '14',
      hand_queue: [{ id: 'u1', display_name: 'Bo' }, 'u2', null, { id: 'u3' }],
    });
    // The number 7 is no title and falls back to the default, while an unknown status is kept and
    // the text "14" is read as a count.
    expect(live).toMatchObject({ title: 'Live stream', status: 'paused', host: undefined, viewerCount: 14 });
    expect(live.scheduledAt?.toISOString()).toBe('2026-12-28T10:00:00.000Z');
    // Entries that are not objects are dropped and the others keep their order, which is the order
    // of the raised hands.
    expect(live.handQueue.map((u) => u.id)).toEqual(['u1', 'u3']);
    expect([Live.isLive(live), Live.isScheduled(Live.fromJson({ status: 'scheduled' })), Live.isLive(Live.fromJson({}))]).toEqual([false, true, true]);
  });
});

describe('LiveJoin.fromJson', () => {
  it('counts only JSON booleans, and a missing room gives an empty grant', () => {
    // Both values are truthy in JavaScript; the readers compare with `true` itself, so neither
    // grants a right.
    const join = LiveJoin.fromJson({ my_role: 'host', moderator: 'true', can_publish: 1 });
    expect(join).toMatchObject({ myRole: 'host', moderator: false, canPublish: false, livekit: { url: '', token: '' } });
    expect(LiveJoin.isHost(join)).toBe(true);
    expect(LiveJoin.fromJson({ moderator: true, can_publish: true })).toMatchObject({ myRole: 'viewer', moderator: true, canPublish: true });
    expect(LiveJoin.isHost(LiveJoin.fromJson({ my_role: 'moderator' }))).toBe(false);
  });
});

describe('LivePostMeta.fromMeta', () => {
  it('reads the post meta with its defaults', () => {
    // Unlike `Live`, where a missing duration stays undefined, the meta gives 0.
    expect(LivePostMeta.fromMeta({})).toEqual({ liveId: '', status: 'live', title: 'Live stream', scheduledAt: undefined, duration: 0, viewers: 0 });
    expect(LivePostMeta.fromMeta({ live_id: 'l', status: 'ended', duration: 65.5, viewers: '3' })).toMatchObject({ duration: 65, viewers: 3 });
  });
});
