/*
 * Pins down how a message turns into the plan of its bubble, without rendering anything. Most
 * cases build a message from a fixture, pass it with a few facts about its surroundings to the
 * derivation, and compare the fields that matter. The later groups test two helpers by themselves:
 * the one that sorts messages into special kinds such as albums and view-once media, and the one
 * that lists the items beside the time. Tables hold the variants, so a new kind or rule usually
 * means a new row.
 */
import { asDeleted, type Message } from '@/core/models';

import { deriveBubble, linkCardWidth, type BubbleFacts, type BubbleLayout } from './bubble-layout';
import { metaRowItems } from './meta-row-items';
import { sharingKindOf } from './sharing-kind';
import { aMessage, media } from './testing/message-fixture';

/**
 * Incoming is the default; facts are spread last, so a test can override it or add a sender, a
 * reply target or album items.
 */
const derive = (message: Message, facts: Partial<BubbleFacts> = {}): BubbleLayout =>
  deriveBubble({ message, outgoing: false, ...facts });

/**
 * One reaction by somebody else, not chosen by the signed-in user.
 */
const like = (count = 1) => [{ emoji: '👍', count, userIds: ['u9'], chosen: false }];
/**
 * The empty body means no caption unless a test gives one; changes come last and may replace any
 * field.
 */
const photo = (changes: Parameters<typeof aMessage>[0] = {}) =>
  aMessage({ kind: 'image', body: '', media: media('image/jpeg'), ...changes });

describe('bubble derivation by kind', () => {
  // Each row names only the fields that make its kind special. Note the trimming: a photo's body '
  // look ' becomes the caption 'look', while the text of an unknown kind keeps its spaces as ' hi
  // '. View-once wins over the round shape of a video note, which then gets a body of 220 instead.
  it.each<[string, Message, Partial<BubbleLayout>]>([
    ['a text', aMessage(), { body: { kind: 'text', text: 'Hello', muted: false, highlight: true }, bare: false, width: undefined, maxWidthShare: 0.8, metaAtFoot: true, metaPill: false }],
    ['an encrypted message', aMessage({ kind: 'encrypted', body: '…' }), { body: { kind: 'text', text: '…', muted: true, highlight: false }, bare: false }],
    ['an unknown kind', aMessage({ kind: 'hologram', body: ' hi ' }), { body: { kind: 'text', text: ' hi ', muted: false, highlight: true }, effectiveKind: 'hologram' }],
    ['a photo', photo(), { body: { kind: 'visual' }, visual: true, bare: true, metaPill: true, metaAtFoot: false, maxWidthShare: 0.72, captionPlace: 'none', width: undefined }],
    ['a photo with a caption', photo({ body: ' look ' }), { bare: true, metaPill: true, metaAtFoot: false, captionPlace: 'card', caption: 'look' }],
    ['a video', aMessage({ kind: 'video', media: media('video/mp4') }), { body: { kind: 'visual' }, visual: true, bare: true }],
    ['a GIF', aMessage({ kind: 'gif', body: 'ignored' }), { body: { kind: 'gif' }, visual: true, bare: true, metaPill: true, captionPlace: 'none' }],
    ['a sticker', aMessage({ kind: 'sticker' }), { body: { kind: 'sticker' }, bare: true, stickerPill: true, metaAtFoot: false, chatxInline: false, maxWidthShare: 0.8 }],
    ['a voice note', aMessage({ kind: 'voice' }), { body: { kind: 'voice', voicemail: false }, width: 230, bare: false }],
    ['a voicemail', aMessage({ kind: 'voice', meta: { voicemail: true } }), { body: { kind: 'voice', voicemail: true }, width: 230 }],
    ['a file with a caption', aMessage({ kind: 'file', body: 'notes' }), { body: { kind: 'file' }, width: 230, captionPlace: 'text' }],
    ['a location', aMessage({ kind: 'location', meta: { lat: 1, lng: 2 } }), { body: { kind: 'location' }, width: 240 }],
    ['an order', aMessage({ kind: 'order' }), { body: { kind: 'order' }, width: 260 }],
    ['a poll', aMessage({ kind: 'poll' }), { body: { kind: 'poll' }, width: undefined, bare: false }],
    ['a live stream post', aMessage({ kind: 'live_stream' }), { body: { kind: 'live_stream' }, bare: false }],
    ['a payment', aMessage({ kind: 'payment' }), { body: { kind: 'payment' }, bare: true, metaAtFoot: false }],
    ['a payment request', aMessage({ kind: 'payment_request' }), { body: { kind: 'payment_request' }, bare: true }],
    ['a round video note', aMessage({ kind: 'video_note' }), { round: true }],
    ['a view-once round video note', aMessage({ kind: 'video_note', meta: { view_once: true } }), { round: false, body: { kind: 'special', sharing: 'viewOnce' }, width: 220 }],
    ['a contact card without caption', aMessage({ kind: 'contact', body: '' }), { body: { kind: 'special', sharing: 'contact' }, width: 240, metaPill: true, metaAtFoot: true }],
    ['a contact card hides its text', aMessage({ kind: 'contact', body: 'Ann' }), { captionPlace: 'none', metaPill: false }],
    ['a music track shows its text', aMessage({ kind: 'music', body: 'for you' }), { body: { kind: 'special', sharing: 'music' }, captionPlace: 'text', width: 240, metaPill: false }],
    ['a live location', aMessage({ kind: 'live_location', body: '' }), { body: { kind: 'special', sharing: 'liveLocation' }, width: 240 }],
  ])('%s', (_name, message, expected) => {
    // Compares just the named fields, so a row says nothing about the rest of the layout.
    expect(derive(message)).toMatchObject(expected);
  });

  it('draws an album of photos bare with the pill and its caption card', () => {
    // One photo among the items is enough for a visual album, even beside a file. The caption card
    // comes from the first item's body, 'trip'.
    const items = [photo({ id: 'a', body: 'trip' }), aMessage({ id: 'b', kind: 'file' })];
    expect(derive(items[0], { albumItems: items })).toMatchObject({
      specialKind: 'visualAlbum',
      visual: true,
      bare: true,
      metaPill: true,
      captionPlace: 'card',
      maxWidthShare: 0.72,
    });
    // Without an image the same grouping becomes a list of fixed width inside a normal bubble.
    const files = [aMessage({ id: 'a', kind: 'file' }), aMessage({ id: 'b', kind: 'file' })];
    expect(derive(files[0], { albumItems: files })).toMatchObject({ specialKind: 'listAlbum', width: 240, bare: false });
  });

  it('draws a deleted photo as the muted text "Message deleted" without extras', () => {
    // Loaded with everything that could leave a trace: a caption, a reply, a reaction, a forward
    // and the view-once flag. Deleting has to win over all of them.
    const deleted = asDeleted(
      photo({ body: 'x', replyToId: 'm0', reactions: like(), meta: { forwarded_from: { name: 'Bo' }, view_once: true } }),
    );
    // The notice and the preview callback are supplied on purpose, so their absence comes from the
    // deletion and not from missing facts.
    expect(derive(deleted, { communityNotice: 'Community broadcast', previewUrlFor: () => 'https://x' })).toMatchObject({
      effectiveKind: 'text',
      specialKind: 'none',
      body: { kind: 'text', text: 'Message deleted', muted: true, highlight: false },
      visual: false,
      bare: false,
      reactions: false,
      quote: undefined,
      forwardedFrom: undefined,
      communityNotice: undefined,
      previewUrl: undefined,
      chatxInline: false,
    });
  });

  // A failed message normally offers a retry; the 'muted' refusal replaces that offer with the
  // reason. Pending and sent messages have no line at all.
  it.each<[string, Partial<Pick<Message, 'delivery' | 'refusal'>>, string | undefined]>([
    ['a failed message', { delivery: 'failed' }, 'Not sent · tap to retry'],
    ['a message refused for a mute', { delivery: 'failed', refusal: 'muted' }, 'Not sent · a moderator muted you'],
    ['a message on its way', { delivery: 'pending' }, undefined],
    ['a sent message', {}, undefined],
  ])('%s: the line under it says %p', (_, fields, line) => {
    expect(derive(aMessage(fields)).failedLine).toBe(line);
  });

  // A reply whose target is not loaded still shows a quote, with a placeholder text and no author.
  // A loaded target is put on one line, 'one\ntwo' becoming 'one two', and a deleted one keeps its
  // author but quotes nothing.
  it.each<[string, Partial<BubbleFacts>, BubbleLayout['quote']]>([
    ['an unloaded target', {}, { author: '', text: 'Original message', inset: 0 }],
    ['a loaded target', { replyTo: aMessage({ body: 'one\ntwo' }), replyAuthor: 'You' }, { author: 'You', text: 'one two', inset: 0 }],
    ['a deleted target', { replyTo: asDeleted(aMessage()), replyAuthor: 'Ann' }, { author: 'Ann', text: '', inset: 0 }],
  ])('quotes %s', (_name, facts, quote) => {
    // Uses toEqual, so a quote with an extra defined field would fail here.
    expect(derive(aMessage({ replyToId: 'm0' }), facts).quote).toEqual(quote);
  });

  it('insets the quote and the sender line over media', () => {
    // A photo runs to the bubble's edge, so the quote is inset by 6 and the sender line indented
    // by 10; for plain text the indent is 0.
    const layout = derive(photo({ replyToId: 'm0' }), { senderName: 'Ann', senderBadges: '★' });
    expect(layout.quote?.inset).toBe(6);
    expect(layout.sender).toEqual({ text: 'Ann ★', indent: 10 });
    // Empty badges must not leave a trailing space behind the name.
    expect(derive(aMessage(), { senderName: 'Ann', senderBadges: '' }).sender).toEqual({ text: 'Ann', indent: 0 });
  });

  // Both rows carry the same link and the same width of 264; only the delivery differs. While
  // pending, the preview inside the bubble is already there but the card has no link yet.
  it.each<[string, Message, string | undefined, string | undefined, number | undefined]>([
    ['sent', aMessage({ body: 'see https://a.example' }), 'https://a.example', 'https://a.example', 264],
    ['pending', aMessage({ body: 'see https://a.example', delivery: 'pending' }), 'https://a.example', undefined, 264],
  ])('gives a %s text with a link the inner preview and, once sent, the link card', (_n, message, preview, card, width) => {
    // The two callbacks stand in for the link finders: one feeds the preview inside the bubble,
    // the other the card.
    const layout = derive(message, { previewUrlFor: () => 'https://a.example', firstLinkIn: () => 'https://a.example' });
    expect([layout.previewUrl, layout.linkCardUrl, layout.width]).toEqual([preview, card, width]);
  });

  it('previews no link while previews are off, and caps the link card at 340', () => {
    // No previewUrlFor is passed, which is how previews are turned off: the link in the body alone
    // does not bring one.
    expect(derive(aMessage({ body: 'https://a.example' })).previewUrl).toBeUndefined();
    // 0.8 × 412 is 329.6, under the cap, so it passes through; 0.8 × 600 would be 480 and is cut
    // to 340. The first check allows for floating-point rounding.
    expect(linkCardWidth(0.8 * 412)).toBeCloseTo(329.6);
    expect(linkCardWidth(0.8 * 600)).toBe(340);
  });

  it('has a reactions row only with reactions, and aligns bare outgoing columns to the right', () => {
    expect(derive(aMessage({ reactions: like() })).reactions).toBe(true);
    expect(derive(aMessage()).reactions).toBe(false);
    // Needs both conditions: an outgoing photo is bare and moves to the end, while an outgoing
    // text keeps its bubble and does not.
    expect(derive(photo(), { outgoing: true }).alignEnd).toBe(true);
    expect(derive(aMessage(), { outgoing: true }).alignEnd).toBe(false);
  });
});

describe('sharingKindOf', () => {
  // The order of the checks shows in the rows. A real group comes before the view-once flag, but a
  // group of one does not count, so a lone view-once photo stays 'viewOnce'. The flag works for
  // photos and voice notes, not for files, and must be exactly true: 'yes' is ignored.
  it.each<[string, Message, Message[] | undefined, string]>([
    ['an image grouped with a file', aMessage({ kind: 'file' }), [aMessage({ kind: 'file' }), aMessage({ kind: 'image' })], 'visualAlbum'],
    ['two files', aMessage({ kind: 'file' }), [aMessage({ kind: 'file' }), aMessage({ kind: 'file' })], 'listAlbum'],
    ['a grouped view-once photo', photo({ meta: { view_once: true } }), [photo(), photo()], 'visualAlbum'],
    ['a lone view-once photo', photo({ meta: { view_once: true } }), [photo()], 'viewOnce'],
    ['a view-once voice note', aMessage({ kind: 'voice', meta: { view_once: true } }), undefined, 'viewOnce'],
    ['a view-once file', aMessage({ kind: 'file', meta: { view_once: true } }), undefined, 'none'],
    ['a view-once flag that is not true', photo({ meta: { view_once: 'yes' } }), undefined, 'none'],
    ['a contact', aMessage({ kind: 'contact' }), undefined, 'contact'],
    ['a live location', aMessage({ kind: 'live_location' }), undefined, 'liveLocation'],
    ['a music track', aMessage({ kind: 'music' }), undefined, 'music'],
    ['a text', aMessage(), undefined, 'none'],
  ])('%s', (_name, message, items, kind) => {
    expect(sharingKindOf(message, items)).toBe(kind);
  });
});

describe('meta row', () => {
  // Has every optional mark at once, so a missing or misplaced item shows up. The edit is at ten
  // past the hour, which keeps it apart from the 14:05 expected in the row.
  const everything = aMessage({
    encryption: 'olm',
    editedAt: new Date('2026-03-02T19:10:00Z'),
    meta: { silent: true },
    views: 1530,
  });
  // The const assertion keeps the tick as the literal 'read' instead of widening it to string.
  const opts = { outgoing: true, showTick: true, isChannel: true, tick: 'read' as const };

  it('orders lock, edited, silent, views, time and tick', () => {
    // An exact comparison of the whole list, so order counts as well as content; 1530 views are
    // shortened to '1.5K'.
    expect(metaRowItems(everything, opts)).toEqual([
      { kind: 'lock' },
      { kind: 'edited', text: 'edited · ' },
      { kind: 'silent' },
      { kind: 'views', text: '1.5K' },
      { kind: 'time', text: '14:05' },
      { kind: 'tick', tick: 'read' },
    ]);
  });

  // The deleted row starts from the full message and loses the lock, edited, silent and views
  // items. The pending row still has its 1530 views in the data, so the count is left out because
  // of the delivery.
  it.each<[string, Message, Partial<typeof opts>, string[]]>([
    ['a deleted message keeps the time and tick', asDeleted(everything), {}, ['time', 'tick']],
    ['a pending channel post has no view count', { ...everything, delivery: 'pending', encryption: 'none' }, {}, ['edited', 'silent', 'time', 'tick']],
    ['a sent channel message shows its views', aMessage(), {}, ['views', 'time', 'tick']],
    ['no tick for incoming messages', aMessage(), { outgoing: false, isChannel: false }, ['time']],
    ['no tick when the chat hides ticks', aMessage(), { showTick: false, isChannel: false }, ['time']],
  ])('%s', (_name, message, changes, kinds) => {
    // Changes are spread over the defaults of an outgoing channel message, so a row lists only
    // what differs.
    expect(metaRowItems(message, { ...opts, ...changes }).map((i) => i.kind)).toEqual(kinds);
  });

  it('counts absent views as 0', () => {
    // A channel post without a count still gets its views item, reading '0', and does not drop it.
    expect(metaRowItems(aMessage(), opts).find((i) => i.kind === 'views')).toEqual({ kind: 'views', text: '0' });
  });
});
