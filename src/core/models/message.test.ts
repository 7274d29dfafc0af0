/*
 * Checks how messages and their meta are read from loosely typed JSON, written back, and turned
 * into changed copies. Wrong types are expected to give a default or an absent field, not an
 * exception, and a round trip through JSON text ties reading and writing together. Further groups
 * cover the bars of a voice waveform, the rules for editing and deleting, and the local copies
 * used while a message is being sent. Many cases start from one sent text message and override
 * just the JSON keys they are about.
 */
import {
  asDeleted,
  canEdit,
  copyLocalAttachment,
  copyMessage,
  copyPollState,
  isEncrypted,
  isSilent,
  messageToJson,
  optimisticMessage,
  parseAlbumIndex,
  parseMessage,
  parsePollState,
  type Message,
} from './message';
import {
  EMPTY_META,
  encodeWaveform,
  forwardedFromName,
  metaIsEmpty,
  metaLat,
  metaOptions,
  metaToJson,
  parseMessageMeta,
} from './message-meta';

/**
 * The overrides use JSON key names and are spread last. States other than 'sent' are set by the
 * cases on the parsed result.
 */
const sent = (json: Record<string, unknown> = {}): Message =>
  parseMessage({ id: 'm1', seq: 5, sender_id: 'me', kind: 'text', body: 'hi', ...json });

describe('Message.fromJson', () => {
  it('reads an empty object as a sent text message of defaults', () => {
    const m = parseMessage({});
    // toEqual treats an undefined field like a missing one, so optional fields such as media may
    // be either. A missing creation time reads as the epoch.
    expect(m).toEqual({
      id: '',
      seq: 0,
      conversationId: '',
      senderId: '',
      clientMsgId: '',
      kind: 'text',
      body: '',
      encryption: 'none',
      createdAt: new Date(0),
      deleted: false,
      delivery: 'sent',
      meta: { waveform: [], extra: {} },
      reactions: [],
      replyCount: 0,
    });
  });

  // A fraction is cut, not rounded, and a number written as text is refused, unlike the width in
  // the meta. 2 ** 60 lies above the largest safe integer, 2 ** 53 - 1, and reads as absent.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [12.7, 12],
    ['12', undefined],
    [null, undefined],
    [2 ** 60, undefined],
  ])('views %p reads as %p', (views, expected) => {
    expect(parseMessage({ views }).views).toBe(expected);
  });

  it('reads nested objects only when they are objects', () => {
    // An array does not pass as an object, so the poll is absent. Among the reactions the bad
    // element is dropped and the good one is filled up with defaults.
    const m = parseMessage({ media: 'x', poll: [], ciphertext: 'c', meta: 3, reactions: [{ emoji: '👍' }, 'x'] });
    expect(m.media).toBeUndefined();
    expect(m.poll).toBeUndefined();
    expect(m.ciphertext).toBeUndefined();
    expect(m.meta).toEqual(EMPTY_META);
    expect(m.reactions).toEqual([{ emoji: '👍', count: 0, userIds: [], chosen: false }]);
    expect(parseMessage({ media: { id: 'f' } }).media).toEqual({
      id: 'f',
      url: '',
      mime: 'application/octet-stream',
      size: 0,
    });
  });

  it('reads poll counts element by element, a non-number counting as 0', () => {
    // A bad count keeps its place as 0, because dropping it would shift the later counts to other
    // options. The 2.9 is cut to 2, and a quiz that is not an object is left out.
    expect(parsePollState({ counts: [3, 'x', 2.9], total_voters: 4, my_votes: [1], quiz: 'no' })).toEqual({
      counts: [3, 0, 2],
      totalVoters: 4,
      myVotes: [1],
    });
    expect(parsePollState({ quiz: { correct_option: 2, correct: true } }).quiz).toEqual({
      correctOption: 2,
      correct: true,
    });
  });

  it('writes JSON that reads back to the same message', () => {
    const m = parseMessage({
      id: 'm9',
      seq: 9,
      conversation_id: 'c1',
      sender_id: 'u2',
      client_msg_id: 'cid',
      kind: 'image',
      body: 'caption',
      encryption: 'none',
      reply_to_id: 'm1',
      created_at: '2025-01-01T00:00:00.000Z',
      edited_at: '2025-01-01T00:05:00.000Z',
      deleted: false,
      media: { id: 'f1', url: 'https://x/f1', mime: 'image/png', size: 10, name: 'a.png' },
      meta: { album_id: 'a1', width: 640, height: 480, duration: 1.234, waveform: [0.123] },
      reactions: [{ emoji: '👍', count: 2, user_ids: ['u1', 'u3'], chosen: true }],
      poll: { counts: [1, 2], total_voters: 3, my_votes: [0], quiz: { correct_option: 1, explanation: 'e', correct: false } },
      expires_at: '2025-02-01T00:00:00.000Z',
      thread_root_id: 'm0',
      topic_id: 't1',
      reply_count: 3,
      last_reply_at: '2025-01-02T00:00:00.000Z',
      views: 12,
    });
    // The trip goes through JSON text, so a value that JSON cannot carry would show up as a
    // difference from m.
    expect(parseMessage(JSON.parse(JSON.stringify(messageToJson(m))))).toEqual(m);
  });
});

describe('MessageMeta', () => {
  it('reads the typed keys and keeps every other key as it came', () => {
    // A null height counts as absent and does not land among the free keys either. In the waveform
    // 2 and -1 are clamped to 1 and 0, and the text is dropped.
    const meta = parseMessageMeta({ width: 640, height: null, duration: 3, waveform: [0.5, 2, -1, 'x'], album_id: 'a1' });
    expect(meta).toEqual({ width: 640, duration: 3, waveform: [0.5, 1, 0], extra: { album_id: 'a1' } });
    expect(meta.height).toBeUndefined();
    // The free keys are written first and the typed ones after them; the absent height gets no key
    // at all.
    expect(Object.keys(metaToJson(meta))).toEqual(['album_id', 'width', 'duration', 'waveform']);
  });

  // A value that is present but unusable reads as 0, while null and a missing key read as
  // undefined, so 0 and absent are different results here.
  it.each<[unknown, number | undefined]>([
    [640, 640],
    [640.9, 640],
    ['640', 640],
    ['wide', 0],
    [true, 0],
    [null, undefined],
    [undefined, undefined],
  ])('width %p reads as %p', (width, expected) => {
    expect(parseMessageMeta({ width }).width).toBe(expected);
  });

  it('sends the duration to a tenth and at most 100 bars of two decimals', () => {
    // On writing, 12.345 becomes 12.3, each 0.123 becomes 0.12, and the 150 bars come out as 100.
    const meta = parseMessageMeta({ duration: 12.345, waveform: Array.from({ length: 150 }, () => 0.123) });
    const json = metaToJson(meta);
    expect(json.duration).toBe(12.3);
    expect(json.waveform).toHaveLength(100);
    expect((json.waveform as number[])[0]).toBe(0.12);
  });

  it('rounds a duration half away from zero', () => {
    // 0.25 lies exactly between two tenths, where rounding half to even would give 0.2.
    expect(metaToJson(parseMessageMeta({ duration: 0.25 })).duration).toBe(0.3);
    expect(metaToJson(parseMessageMeta({ duration: 1.05 })).duration).toBe(1.1);
  });

  it('is empty only when it sends nothing', () => {
    expect(metaIsEmpty(EMPTY_META)).toBe(true);
    // A waveform that is not a list leaves no bars and so nothing to send. A free key counts even
    // when its value is false.
    expect(metaIsEmpty(parseMessageMeta({ waveform: 'x' }))).toBe(true);
    expect(metaIsEmpty(parseMessageMeta({ silent: false }))).toBe(false);
  });

  it('reads the free keys the app uses', () => {
    const meta = parseMessageMeta({ options: ['a', 1, 'b'], lat: '1', forwarded_from: { name: '  Ann ' } });
    expect(metaOptions(meta)).toEqual(['a', 'b']);
    // A latitude given as text is not converted, although a width given as text is.
    expect(metaLat(meta)).toBeUndefined();
    expect(forwardedFromName(meta)).toBe('Ann');
    // The name is trimmed before it is tested, so blanks count as no name.
    expect(forwardedFromName(parseMessageMeta({ forwarded_from: { name: '  ' } }))).toBeUndefined();
    // The album index accepts a number written as text, while the silent flag below needs a real
    // boolean: the text 'true' does not silence a message.
    expect(parseAlbumIndex(sent({ meta: { album_index: '2' } }))).toBe(2);
    expect(isSilent(sent({ meta: { silent: 'true' } }))).toBe(false);
    expect(isSilent(sent({ meta: { silent: true } }))).toBe(true);
    expect(isEncrypted(sent({ encryption: 'olm' }))).toBe(true);
  });

  it('keeps a "__proto__" key as data, never as the prototype', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, but copying it by plain assignment
    // would call the prototype setter instead. The checks cover the prototype of extra, the shared
    // Object.prototype, and that the key itself is still there.
    const meta = parseMessageMeta(JSON.parse('{"width": 1, "__proto__": {"polluted": true}}'));
    expect(Object.getPrototypeOf(meta.extra)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(meta.extra)).toEqual(['__proto__']);
  });
});

describe('encodeWaveform', () => {
  // Samples are levels in decibels, with -50 to 0 mapped to 0 to 1: -25 gives (-25 + 50) / 50 =
  // 0.5. Levels outside that range are clamped, and NaN gives 0.
  it.each<[string, number[], number[]]>([
    ['no samples', [], []],
    ['one sample of -25 dB', [-25], [0.5]],
    ['silence and full scale', [-50, 0], [0, 1]],
    ['below the floor and not finite', [-80, Number.NaN, Number.NEGATIVE_INFINITY], [0, 0, 0]],
    ['above full scale', [6], [1]],
  ])('%s', (_label, samples, bars) => {
    expect(encodeWaveform(samples)).toEqual(bars);
  });

  it('takes the loudest sample of each slice when there are more than 100', () => {
    // The levels climb from -50 to -1 and start again every 50 samples.
    const samples = Array.from({ length: 250 }, (_, i) => -50 + (i % 50));
    const bars = encodeWaveform(samples);
    expect(bars).toHaveLength(100);
    for (let i = 0; i < 100; i++) {
      // 250 samples in 100 bars make 2.5 per slice, with bounds rounded down: bar 0 takes samples
      // 0 and 1, bar 1 takes 2 to 4. Each slice starts where the last one ended, so no sample is
      // skipped or counted twice. The louder sample of bar 0 is -49, which gives 0.02.
      const slice = samples.slice(Math.floor(2.5 * i), Math.floor(2.5 * (i + 1)));
      expect(bars[i]).toBe(Math.round(((Math.max(...slice) + 50) / 50) * 100) / 100);
    }
  });
});

describe('editing and deleting', () => {
  // The first flag says whether the message is mine, the second whether it may be edited. Somebody
  // else's text still has the sender 'me', so the answer must come from the flag and not the
  // sender. The text from the year 2000 shows that age sets no limit, and the forwarded copy that
  // sending it myself is not enough.
  it.each<[string, Message, boolean, boolean]>([
    ['my sent text of any age', sent({ created_at: '2000-01-01T00:00:00Z' }), true, true],
    ['somebody else’s text', sent(), false, false],
    ['my pending text', { ...sent(), delivery: 'pending' }, true, false],
    ['my failed text', { ...sent(), delivery: 'failed' }, true, false],
    ['an encrypted message', sent({ encryption: 'olm' }), true, false],
    ['a voice message', sent({ kind: 'voice' }), true, false],
    ['a poll', sent({ kind: 'poll' }), true, false],
    ['a view-once photo', sent({ kind: 'image', meta: { view_once: true } }), true, false],
    ['a photo', sent({ kind: 'image' }), true, true],
    ['a forwarded copy I sent', sent({ meta: { forward_of: 'm0', forwarded_from: { name: 'Bo' } } }), true, false],
    ['a deleted message', sent({ deleted: true }), true, false],
  ])('canEdit of %s', (_label, message, mine, expected) => {
    expect(canEdit(message, mine)).toBe(expected);
  });

  it('keeps the place of a deleted message and drops its content', () => {
    const m = sent({
      client_msg_id: 'c',
      created_at: '2025-01-01T00:00:00Z',
      media: { id: 'f' },
      meta: { album_id: 'a' },
      reactions: [{ emoji: '👍' }],
      poll: {},
      views: 3,
      expires_at: '2025-02-01T00:00:00Z',
      ciphertext: { body: 'x' },
      reply_count: 2,
    });
    // The local attachment is added by hand, so that the checks below can see it go along with the
    // parsed content.
    const d = asDeleted({ ...m, local: { path: '/p', mime: 'image/png', name: 'p', progress: 0.5 } });
    // A merge finds and orders a message by its id, client id, seq and creation time, so losing
    // one of these would move the deleted message or duplicate it.
    expect(d).toMatchObject({ id: 'm1', seq: 5, clientMsgId: 'c', createdAt: m.createdAt, replyCount: 2 });
    expect(d).toMatchObject({ body: '', deleted: true, delivery: 'sent', meta: EMPTY_META, reactions: [] });
    for (const key of ['media', 'local', 'poll', 'expiresAt', 'ciphertext', 'views'] as const) {
      expect(d[key]).toBeUndefined();
    }
  });
});

describe('optimistic messages and copies', () => {
  it('builds the local copy of a message being sent', () => {
    // The creation time comes from the clock, so it can only be bounded by a reading taken before
    // the call.
    const before = Date.now();
    const m = optimisticMessage('hello', '6f1c…', 'c1', 'me', { kind: 'image', replyToId: 'm1' });
    expect(m).toMatchObject({
      id: 'local-6f1c…',
      clientMsgId: '6f1c…',
      seq: 0,
      conversationId: 'c1',
      senderId: 'me',
      kind: 'image',
      body: 'hello',
      encryption: 'none',
      replyToId: 'm1',
      delivery: 'pending',
      deleted: false,
      reactions: [],
      replyCount: 0,
      meta: EMPTY_META,
    });
    expect(m.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('replaces only the fields it is given and never sets one back to absent', () => {
    const m = sent({ views: 3 });
    // A plain spread would let the undefined overwrite the 3. Because undefined means "not given"
    // here, copyMessage cannot be used to clear a field.
    const c = copyMessage(m, { body: 'new', views: undefined });
    expect(c.body).toBe('new');
    expect(c.views).toBe(3);
    expect(m.body).toBe('hi');
  });

  it('updates poll counts and upload progress, keeping the rest', () => {
    const poll = parsePollState({ counts: [1], total_voters: 1, my_votes: [0], quiz: { correct: true } });
    // My votes and the quiz must survive, as the call passes only the counts and the total.
    expect(copyPollState(poll, [2, 1], 3)).toEqual({ ...poll, counts: [2, 1], totalVoters: 3 });
    const local = { path: '/p', mime: 'image/png', name: 'p.png', progress: 0, mediaId: 'old' };
    // Without a third argument the earlier media id stays; the next line replaces it.
    expect(copyLocalAttachment(local, 0.5)).toEqual({ ...local, progress: 0.5 });
    expect(copyLocalAttachment(local, 1, 'm9')).toEqual({ ...local, progress: 1, mediaId: 'm9' });
  });
});
