/*
 * Checks which entries the message menu offers, in what order and under which label, along with
 * the music test and the row of quick reactions. Messages are built through the real parser from
 * wire-style fields, then given a delivery state. Most cases compare labels only, starting from
 * one set of flags that each case overrides where it matters. The rules under test combine the
 * state of the message, its kind and what the user may do in the chat.
 */
import { parseMessage, type DeliveryState, type Message } from '@/core/models';

import { isMusicMessage, menuEntries, reactionRow, type MenuFlags } from './menu-entries';

type Json = Record<string, unknown>;

/**
 * Later fields replace the defaults, so a case names only what differs. The delivery state is set
 * after parsing, because it is given separately from the wire fields.
 */
function msg(fields: Json = {}, delivery: DeliveryState = 'sent'): Message {
  return { ...parseMessage({ id: 'm1', seq: 4, sender_id: 'ann', kind: 'text', body: 'hello', ...fields }), delivery };
}

/**
 * The optional rights left out here, such as threads, reports and moderation, count as not
 * granted; a case must switch them on to see their entries.
 */
const FLAGS: MenuFlags = { canPin: true, canReply: true, mine: false, pinned: false, canSelect: true };

const labels = (m: Message, flags: Partial<MenuFlags> = {}): string[] =>
  menuEntries(m, { ...FLAGS, ...flags }).map((e) => e.label);

describe('menuEntries', () => {
  // The exact comparison fixes the order of the rows too. The message is not the user's own, so
  // moderation and reporting appear and there is no edit.
  it('offers a live text of someone else everything that applies, in screen order', () => {
    expect(labels(msg(), { canThread: true, canReport: true, canInfo: true, canModerate: true })).toEqual([
      'Reply',
      'Forward',
      'Select',
      'Reply in thread',
      'Translate',
      'Remind me',
      'Copy',
      'Share outside',
      'Save to Saved',
      'Pin',
      'Delete for me',
      'Warn sender',
      'Remove message',
      'Report',
      'Info',
    ]);
  });

  // A failed message is not live, which removes the entries that need a sent one. Translate and
  // Copy depend only on the text, so they stay, and the delete entry is named Discard because
  // nothing was sent.
  it('offers a failed text of my own only translate, copy, retry and discard, and no reactions', () => {
    const failed = msg({ sender_id: 'me' }, 'failed');
    expect(labels(failed, { mine: true })).toEqual(['Translate', 'Copy', 'Retry sending', 'Discard']);
    expect(reactionRow(failed, null).emoji).toEqual([]);
  });

  // "Delete for me" needs a sent message, so a pending one has just the one way to be removed.
  it('calls a pending message of my own "Discard" and offers no delete for me', () => {
    const items = labels(msg({ sender_id: 'me' }, 'pending'), { mine: true });
    expect(items).toContain('Discard');
    expect(items).not.toContain('Delete for everyone');
    expect(items).not.toContain('Delete for me');
  });

  // The deleted message still counts as sent, which is all that "Delete for me" asks for. It is
  // neither live nor has text, so the granted report and info rights add nothing.
  it.each([true, false])('offers a deleted message only "Delete for me" (mine: %p)', (mine) => {
    expect(labels(msg({ deleted: true, body: '' }), { mine, canReport: true, canInfo: true })).toEqual(['Delete for me']);
  });

  it('lets me delete a sent message of my own for everyone, marked destructive', () => {
    const entries = menuEntries(msg({ sender_id: 'me' }), { ...FLAGS, mine: true });
    const destructive = entries.filter((e) => e.destructive).map((e) => e.label);
    expect(destructive).toEqual(['Delete for everyone', 'Delete for me']);
  });

  // Saving to Saved checks for text or media and ignores the view-once mark, unlike forwarding,
  // sharing and the gallery.
  it('keeps a view-once photo of someone else from leaving the chat, but lets it be kept in Saved', () => {
    const photo = msg({ kind: 'image', body: '', meta: { view_once: true }, media: { id: 'p', url: 'u', mime: 'image/jpeg' } });
    const items = labels(photo);
    for (const gone of ['Forward', 'Share outside', 'Save to gallery', 'Save music']) expect(items).not.toContain(gone);
    expect(items).toContain('Save to Saved');
  });

  // Payments are held back by their kind, the music file by its encryption, which also blocks
  // saving it as music.
  it.each([
    ['a payment', { kind: 'payment' }, ['Forward', 'Share outside']],
    ['a payment request', { kind: 'payment_request' }, ['Forward', 'Share outside']],
    ['an end-to-end music file', { kind: 'music', encryption: 'olm', media: { id: 'a', url: 'u', mime: 'audio/mpeg' } }, ['Forward', 'Share outside', 'Save music']],
  ])('offers %s none of its sharing entries', (_name, fields, gone) => {
    const items = labels(msg(fields));
    for (const label of gone) expect(items).not.toContain(label);
  });

  // The thread right is granted here, so the root id alone must hide the entry.
  it('never offers a thread inside a thread', () => {
    expect(labels(msg({ thread_root_id: 'root' }), { canThread: true })).not.toContain('Reply in thread');
  });

  it('in a chat where I may not post or pin there is no reply and no pin', () => {
    const items = labels(msg(), { canReply: false, canPin: false });
    expect(items).not.toContain('Reply');
    expect(items).not.toContain('Pin');
  });

  // The label depends on the kind: anything editable other than text is edited through its
  // caption.
  it.each([
    [{ kind: 'text', body: 'hi' }, 'Edit'],
    [{ kind: 'image', body: 'caption', media: { id: 'p', url: 'u', mime: 'image/jpeg' } }, 'Edit caption'],
  ])('names the edit of my %p "%s"', (fields, label) => {
    expect(labels(msg({ sender_id: 'me', ...fields }), { mine: true })).toContain(label);
  });

  it('offers "Unpin" for the pinned message and "Pin" otherwise', () => {
    expect(labels(msg(), { pinned: true })).toContain('Unpin');
    // The list check compares whole labels, so "Unpin" does not count as "Pin".
    expect(labels(msg(), { pinned: true })).not.toContain('Pin');
  });

  it('offers saving a photo with media to the gallery, and a voice note its text', () => {
    expect(labels(msg({ kind: 'image', media: { id: 'p', url: 'u', mime: 'image/png' } }))).toContain('Save to gallery');
    expect(labels(msg({ kind: 'voice', body: '', media: { id: 'v', url: 'u', mime: 'audio/mp4' } }))).toContain('Show text');
  });
});

describe('isMusicMessage', () => {
  // The kind is looked at before the mime type, so a voice note with an audio type is still not
  // music. A file needs media with an audio type, and one without media is not music.
  it.each([
    [{ kind: 'music' }, true],
    [{ kind: 'file', media: { id: 'a', url: 'u', mime: 'audio/mpeg' } }, true],
    [{ kind: 'voice', media: { id: 'a', url: 'u', mime: 'audio/mpeg' } }, false],
    [{ kind: 'file', media: { id: 'a', url: 'u', mime: 'application/pdf' } }, false],
    [{ kind: 'file' }, false],
  ])('%p → %p', (fields, expected) => {
    expect(isMusicMessage(msg(fields))).toBe(expected);
  });
});

describe('reactionRow', () => {
  it('offers seven emoji and "More" where every emoji is allowed', () => {
    // An undefined list of allowed reactions means no restriction; an empty list, tested below,
    // means none are allowed.
    const row = reactionRow(msg(), undefined);
    expect(row.emoji).toHaveLength(7);
    expect(row.more).toBe(true);
  });

  it('offers only the allowed emoji, without "More", and no row at all for an empty list', () => {
    // The result does not follow the order of the allowed list: the thumbs up comes last there and
    // first in the row.
    expect(reactionRow(msg(), ['🔥', '🎉', '👍'])).toEqual({ emoji: ['👍', '🔥', '🎉'], more: false });
    expect(reactionRow(msg(), [])).toEqual({ emoji: [], more: false });
  });

  it('offers no reactions on a deleted or unsent message', () => {
    // Null would allow every emoji, so the empty row here comes from the state of the message
    // alone.
    expect(reactionRow(msg({ deleted: true }), null).emoji).toEqual([]);
    expect(reactionRow(msg({}, 'pending'), null).emoji).toEqual([]);
  });
});
