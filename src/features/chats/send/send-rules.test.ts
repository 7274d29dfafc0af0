/*
 * Checks the pure rules behind the chat's send paths: which attach entries a chat offers, when a
 * typing signal goes out, what metadata an expression carries and which album message an edit
 * changes. Inputs are mostly built through the model parsers, so the rules see parsed models
 * rather than hand-made objects. No container or screen is involved, and the typing tests move
 * their own clock by hand.
 */
import { parseConversation, parseGifItem, parseMessage } from '@/core/models';

import { ATTACH_ENTRIES, attachEntries, attachFlagsFor, canSendCrypto, type AttachChoice } from './attach-entries';
import { editTarget, gifMeta, keyboardMediaSend, stickerSend } from './send-meta';
import { TYPING_INTERVAL_MS, TypingThrottle } from './typing-throttle';

/**
 * The given fields are spread last, so a row can replace the direct kind. The request row keeps
 * it, which shows that the request alone turns both flags off.
 */
const chat = (fields: Record<string, unknown>) => parseConversation({ id: 'c', kind: 'direct', ...fields });

describe('attach entries', () => {
  // The entries offered whatever the crypto and screen-sharing flags say, in menu order.
  const BASE = ['media', 'camera', 'videoMessage', 'voiceMessage', 'file', 'location', 'liveLocation', 'contact', 'poll', 'music'];

  it.each([
    ['a direct chat with the wallet on', chat({}), true, { crypto: true, shareScreen: true }],
    ['a direct chat with the wallet off', chat({}), false, { crypto: false, shareScreen: true }],
    ['a group', chat({ kind: 'group' }), true, { crypto: false, shareScreen: true }],
    ['a channel', chat({ kind: 'channel' }), true, { crypto: false, shareScreen: false }],
    ['saved messages', chat({ kind: 'saved' }), true, { crypto: false, shareScreen: false }],
    ['an incoming request', chat({ request: true }), true, { crypto: false, shareScreen: false }],
    ['an unknown chat', undefined, true, { crypto: false, shareScreen: false }],
  ])('%s', (_name, c, wallet, flags) => {
    expect(attachFlagsFor(c, wallet)).toEqual(flags);
    // The same wallet and chat must give the same answer here as in the menu flags, or the menu
    // could offer a payment that the send path then drops.
    expect(canSendCrypto(c, wallet)).toBe(flags.crypto);
  });

  it('lists the entries in order, crypto before screen sharing', () => {
    expect(attachEntries({ crypto: false, shareScreen: false })).toEqual(BASE);
    expect(attachEntries({ crypto: true, shareScreen: true })).toEqual([...BASE, 'sendCrypto', 'requestPayment', 'shareScreen']);
    expect(attachEntries({ crypto: false, shareScreen: true })).toEqual([...BASE, 'shareScreen']);
    expect(BASE.map((choice) => ATTACH_ENTRIES[choice as AttachChoice].label)).toEqual([
      'Photo & Video',
      'Camera',
      'Video message',
      'Voice message',
      'File',
      'Location',
      'Live location',
      'Contact',
      'Poll',
      'Music',
    ]);
  });

  it('leaves out hidden entries and keeps the order', () => {
    // Both payment entries are hidden while crypto is true, so this also proves that hiding wins
    // over the flag.
    const hide = new Set<AttachChoice>(['liveLocation', 'contact', 'music', 'sendCrypto', 'requestPayment']);
    expect(attachEntries({ crypto: true, shareScreen: false, hide })).toEqual(['media', 'camera', 'videoMessage', 'voiceMessage', 'file', 'location', 'poll']);
  });
});

describe('typing signal', () => {
  it('goes out at most once every 3 s, and at once after a reset', () => {
    // With a 3000 ms interval, the call at 1_002_999 is dropped and the one at 1_003_000 passes
    // because the boundary counts as elapsed. The call at 1_003_500 passes only because of the
    // reset.
    let now = 1_000_000;
    const sent: number[] = [];
    const gate = new TypingThrottle(() => new Date(now), () => sent.push(now));
    gate.typed();
    now += TYPING_INTERVAL_MS - 1;
    gate.typed();
    now += 1;
    gate.typed();
    now += 500;
    gate.reset();
    gate.typed();
    expect(sent).toEqual([1_000_000, 1_003_000, 1_003_500]);
  });

  it('is not held back when the clock is set back', () => {
    let now = 10_000_000;
    const sent: number[] = [];
    const gate = new TypingThrottle(() => new Date(now), () => sent.push(now));
    gate.typed();
    // The elapsed time becomes -60000 ms. A bare check for less than the interval would keep the
    // signal silent until the clock caught up.
    now -= 60_000;
    gate.typed();
    expect(sent).toHaveLength(2);
  });
});

describe('expression sends', () => {
  it('sends a GIF with its size only when known', () => {
    expect(gifMeta(parseGifItem({ url: 'u', preview: 'p', width: 0, height: 0 }))).toEqual({ url: 'u', preview: 'p' });
    expect(gifMeta(parseGifItem({ url: 'u', preview: 'p', width: 320, height: 0 }))).toEqual({ url: 'u', preview: 'p', width: 320 });
  });

  it('sends a sticker with a sticker id without its media id', () => {
    // With a sticker id, that id travels in the metadata and the media id is dropped; without one,
    // the media id is passed on.
    expect(stickerSend({ url: 'u', mediaId: 'm', stickerId: 's' })).toEqual({ meta: { sticker_id: 's', url: 'u' }, mediaId: undefined });
    expect(stickerSend({ url: 'u', mediaId: 'm' })).toEqual({ meta: { url: 'u' }, mediaId: 'm' });
  });

  it.each([
    ['sticker', 'sticker'],
    ['gif', 'image'],
    ['image', 'image'],
  ] as const)('keyboard %s goes as %s, with the size it has', (kind, sent) => {
    expect(keyboardMediaSend({ bytes: new Uint8Array(), mime: 'image/png', kind, width: 10 })).toEqual({ kind: sent, meta: { width: 10 } });
  });
});

describe('edit target', () => {
  const member = (id: string, body: string, index: number) =>
    parseMessage({ id, body, meta: { album_id: 'a', album_index: index } });

  it('is the message itself outside an album', () => {
    const m = parseMessage({ id: 'x', body: '' });
    // Compares identity, so a copy of the message would fail.
    expect(editTarget([m])).toBe(m);
  });

  it('is the album member with a caption, even the third', () => {
    // The second body is a single space, which must not count as a caption.
    expect(editTarget([member('1', '', 0), member('2', ' ', 1), member('3', 'caption', 2)]).id).toBe('3');
  });

  it('is the member with the lowest album index when none has a caption', () => {
    // Members 2 and 3 share index 0, and the earlier one in the list wins the tie.
    expect(editTarget([member('1', '', 2), member('2', '', 0), member('3', '', 0)]).id).toBe('2');
  });
});
