/*
 * Checks the one-line text shown for each kind of message, and the helpers that write durations
 * and payments. Messages are built from JSON through parseMessage, so a value of the wrong type
 * reaches previewText as the parser leaves it. One table gives every message the same body, which
 * shows the kinds that append it and those that drop it; a second leaves the body out to check the
 * bare labels. Later cases cover what overrides the kind: view-once and deleted messages.
 */
import { parseMessage, type LocalAttachment } from './message';
import { formatSeconds, paymentPreviewText, previewText } from './message-preview';

/**
 * The last argument is for JSON keys beside meta, such as media or deleted, and is spread last.
 */
const preview = (kind: string, body = '', meta: Record<string, unknown> = {}, more: Record<string, unknown> = {}) =>
  previewText(parseMessage({ kind, body, meta, ...more }));

const local = (name: string): LocalAttachment => ({ path: '/tmp/x', mime: 'audio/mpeg', name, progress: 0 });

describe('previewText', () => {
  // Each row gives a label, the expected text, the kind, the meta and optional further JSON. The
  // body is 'hi' throughout, so a text without it means that the kind ignores the body, as voice
  // messages, stickers and locations do. Durations are rounded to whole seconds: 65.4 gives 1:05
  // and 2.5 gives 0:03.
  it.each<[string, string, string, Record<string, unknown>, Record<string, unknown>?]>([
    ['an image in an album', '🖼️ Album · hi', 'image', { album_id: 'a1' }],
    ['an image', '📷 Photo · hi', 'image', {}],
    ['an image whose album id is not a text', '📷 Photo · hi', 'image', { album_id: 7 }],
    ['a video', '🎬 Video · hi', 'video', {}],
    ['a voice message with its length', '🎤 Voice message (1:05)', 'voice', { duration: 65.4 }],
    ['a voice message without a length', '🎤 Voice message', 'voice', {}],
    ['a round video message', '📹 Video message (0:03)', 'video_note', { duration: 2.5 }],
    ['a file by its media name', '📎 report.pdf · hi', 'file', {}, { media: { name: 'report.pdf' } }],
    ['a file without a name', '📎 File · hi', 'file', {}],
    ['an ended live stream', '🔴 Live stream ended', 'live_stream', { status: 'ended' }],
    ['a cancelled live stream', 'Live stream cancelled', 'live_stream', { status: 'cancelled' }],
    ['a scheduled live stream', '🗓 Scheduled live stream', 'live_stream', { status: 'scheduled' }],
    ['a running live stream', '🔴 Live now', 'live_stream', {}],
    ['a sticker', 'Sticker', 'sticker', {}],
    ['a GIF', 'GIF', 'gif', {}],
    ['a poll', '📊 hi', 'poll', {}],
    ['a location by its label', '📍 Cafe', 'location', { label: 'Cafe' }],
    ['a location without a label', '📍 Location', 'location', {}],
    ['a contact card', '👤 Ann', 'contact', { name: 'Ann' }],
    ['a contact card without a name', '👤 Contact', 'contact', { name: 3 }],
    ['a live location', '📍 Live location', 'live_location', {}],
    ['a music track by its title', '🎵 Song', 'music', { title: 'Song' }, { media: { name: 'a.mp3' } }],
    ['a music track by its file name', '🎵 a.mp3', 'music', {}, { media: { name: 'a.mp3' } }],
    ['a music track without a name', '🎵 Music', 'music', {}],
    ['an order', '🧾 Order #17 · hi', 'order', { number: 17 }],
    ['an order with a text number', '🧾 Order #A-17 · hi', 'order', { number: 'A-17' }],
    ['an encrypted message', 'Message', 'encrypted', {}],
    ['a payment', 'Payment · 5 USDC', 'payment', { amount: 5, token: 'USDC' }],
    ['a payment request', 'Payment request · 2.5', 'payment_request', { amount: 2.5 }],
    ['a text message', 'hi', 'text', {}],
    ['a system message', 'hi', 'system', {}],
    ['an unknown kind, as text', 'hi', 'hologram', {}],
  ])('%s', (_label, expected, kind, meta, more = {}) => {
    expect(preview(kind, 'hi', meta, more)).toBe(expected);
  });

  // Without a body the separator must go too, so no text ends in a dangling dot. An order without
  // a number still keeps its '#', and an amount given as text is written as it came.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['a poll without a question', '📊 Poll', 'poll', {}],
    ['an order without a body', '🧾 Order #17', 'order', { number: 17 }],
    ['an order without a number', '🧾 Order #', 'order', {}],
    ['a payment without amount or token', 'Payment', 'payment', {}],
    ['a payment with a text amount', 'Payment · 10', 'payment', { amount: '10' }],
    ['an image without a caption', '📷 Photo', 'image', {}],
  ])('%s', (_label, expected, kind, meta) => {
    expect(preview(kind, '', meta)).toBe(expected);
  });

  // A file has no view-once label of its own and falls back to the one for photos. The duration of
  // 3 is set for each row to show that the length is left out along with the caption.
  it.each<[string, string]>([
    ['video', '🎬 Video · view once'],
    ['voice', '🎤 Voice message · view once'],
    ['video_note', '📹 Video message · view once'],
    ['image', '📷 Photo · view once'],
    ['file', '📷 Photo · view once'],
  ])('view-once %s shows its kind only, never the caption', (kind, expected) => {
    expect(preview(kind, 'secret caption', { view_once: true, duration: 3 })).toBe(expected);
  });

  it('writes the album label with the emoji variation selector', () => {
    // Spreading a string splits it by code point, so the picture sign is one element and the
    // selector after it the second; indexing would cut the sign into two surrogates.
    expect([...preview('image', '', { album_id: 'a' })].slice(0, 2).map((c) => c.codePointAt(0))).toEqual([
      0x1f5bc, 0xfe0f,
    ]);
  });

  it('shows a deleted message as nothing, whatever its kind', () => {
    // The deleted flag is tested before the kind, so a duration that is still present brings no
    // label back.
    expect(preview('voice', '', { duration: 3 }, { deleted: true })).toBe('');
    expect(preview('text', 'hi', {}, { deleted: true })).toBe('');
  });

  it('puts the body on one line without markers', () => {
    expect(preview('text', 'Hello\nworld  ')).toBe('Hello world');
    // The line break is two characters but gives a single space. The hidden word of six letters
    // becomes three blocks, and a link keeps its label without the address.
    expect(preview('text', '**Hi** ||secret||\r\n[site](https://example.com)')).toBe('Hi ▒▒▒ site');
    expect(preview('image', '  _caption_ ')).toBe('📷 Photo · caption');
  });

  it('names a file or track being sent by its local attachment', () => {
    // No media is given, so the name falls through to the local attachment. For music a title in
    // the meta would come before either file name.
    const m = parseMessage({ kind: 'file' });
    expect(previewText({ ...m, local: local('draft.pdf') })).toBe('📎 draft.pdf');
    expect(previewText({ ...m, kind: 'music', local: local('take.mp3') })).toBe('🎵 take.mp3');
  });
});

describe('formatSeconds', () => {
  // Rounding comes before the split into minutes, so 59.5 becomes 60 and then 1:00, never 0:60.
  // Minutes do not carry into hours: 3725 is 62 × 60 + 5. NaN, infinity and negative values all
  // count as 0.
  it.each<[number, string]>([
    [0, '0:00'],
    [5.4, '0:05'],
    [59.5, '1:00'],
    [65.4, '1:05'],
    [3725, '62:05'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    [-5, '0:00'],
  ])('%p s is %p', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });
});

describe('paymentPreviewText', () => {
  // Plain string conversion would write 1e21 as 1e+21, while the preview needs every digit. A
  // blank amount is trimmed away, and a boolean amount or a number as token is ignored, so just
  // the label remains.
  it.each<[Record<string, unknown>, string]>([
    [{ amount: 5, token: 'USDC' }, 'Payment · 5 USDC'],
    [{ amount: 0.1, token: 'ETH' }, 'Payment · 0.1 ETH'],
    // Decoded JSON cannot tell 5.0 from 5: a whole amount is written as an integer.
    [JSON.parse('{"amount": 5.0}') as Record<string, unknown>, 'Payment · 5'],
    [{ amount: 1e21 }, 'Payment · 1000000000000000000000'],
    [{ token: 'USDC' }, 'Payment · USDC'],
    [{ amount: '  ', token: 3 }, 'Payment'],
    [{ amount: true }, 'Payment'],
    [{}, 'Payment'],
  ])('%p gives %p', (extra, text) => {
    expect(paymentPreviewText('Payment', extra)).toBe(text);
  });
});
