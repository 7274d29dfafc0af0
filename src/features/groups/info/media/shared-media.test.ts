/** @jest-environment node */
import { parseMessage, type Message } from '@/core/models/message';

import { sharedKindOf, splitSharedMedia } from './shared-media';

/**
 * One counter numbers the messages of all tests, so their ids are unique and a later call gets a
 * higher seq.
 */
let seq = 0;
/**
 * Builds a message in the form parseMessage reads; fields are spread last, so a test can override
 * any default.
 */
const msg = (kind: string, fields: Record<string, unknown> = {}): Message =>
  parseMessage({ id: `m${++seq}`, seq, conversation_id: 'c', sender_id: 'ann', kind, body: '', created_at: '2026-12-01T10:00:00Z', ...fields });
const media = { media: { id: 'f1', url: 'https://x/f1', mime: 'application/octet-stream', size: 10 } };

describe('splitSharedMedia', () => {
  it.each([
    ['a photo', 'photos', msg('image', media)],
    ['a video', 'videos', msg('video', media)],
    ['a file', 'files', msg('file', media)],
    ['a voice note', 'voice', msg('voice', media)],
    ['a text with two links, once', 'links', msg('text', { body: 'see https://a.example and https://b.example' })],
    ['a text without a link', null, msg('text', { body: 'no links here' })],
    ['a photo without any media', null, msg('image')],
    ['a video note', null, msg('video_note', media)],
    ['a sticker', null, msg('sticker', media)],
  ])('%s goes in %p', (_name, kind, message) => {
    expect(sharedKindOf(message)).toBe(kind);
  });

  it('lists newest first, unsent ones at the head, leaving out deleted and hidden messages', () => {
    const old = msg('image', media);
    const deleted = msg('image', { ...media, deleted: true });
    const hidden = msg('image', media);
    const recent = msg('image', media);
    // Has a local file and no uploaded media, which is enough for the photos folder. It comes
    // first in the result because it stands last in the input: the split walks backwards and does
    // not compare seq or delivery.
    const uploading: Message = { ...msg('image'), delivery: 'pending', local: { path: 'file:///p.jpg', mime: 'image/jpeg', name: 'p.jpg', progress: 0.3 } };
    const split = splitSharedMedia([old, deleted, hidden, recent, uploading], new Set([hidden.id]));
    expect(split.photos.map((m) => m.id)).toEqual([uploading.id, recent.id, old.id]);
    expect(split.videos).toEqual([]);
  });

  it('sorts an edited text again: the edit is a new message object', () => {
    const plain = msg('text', { body: 'meet at noon' });
    // This call stores "no folder" for the plain object. The edited copy is another object, so the
    // WeakMap has no entry for it and its new body is read.
    expect(splitSharedMedia([plain], new Set()).links).toEqual([]);
    const edited: Message = { ...plain, body: 'meet at https://maps.example/x', editedAt: new Date() };
    expect(splitSharedMedia([edited], new Set()).links).toEqual([edited]);
  });

  it('splits 5,000 loaded messages again after one more arrives, the new link first', () => {
    const kinds = ['text', 'image', 'video', 'file', 'voice'];
    // Every fifth message is a text with a link, so 5,000 give 1,000 links and the added one makes
    // 1,001.
    const loaded = Array.from({ length: 5000 }, (_, i) =>
      msg(kinds[i % 5], i % 5 === 0 ? { body: `note ${i} https://site${i}.example/page` } : media),
    );
    // Fills the per-message folder cache, so the second split has one new message to classify.
    splitSharedMedia(loaded, new Set());
    const added = msg('text', { body: 'new https://n.example' });
    const split = splitSharedMedia([...loaded, added], new Set());
    expect(split.links).toHaveLength(1001);
    expect(split.links[0]).toBe(added);
  });
});
