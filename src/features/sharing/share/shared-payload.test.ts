/** @jest-environment node */
import { isEmptyShare, parseSharedPayload, shareMessage, shareSummary, sharedFileKind, type SharedPayload } from './shared-payload';

/**
 * Only the mime decides kind and summary, so name and size can stay fixed; the name also forms the
 * path.
 */
const f = (mime: string, name = 'x') => ({ path: `/p/${name}`, mime, name, size: 1 });

describe('shared payloads', () => {
  // The mixed row has four files: three images and no videos leave 4 - 3 - 0 = 1 file, and the
  // zero video count is left out. Audio has no count of its own, so the song shows as a file, and
  // text is ignored once there are files.
  it.each<[string, SharedPayload, string]>([
    ['text only', { text: ' hi ', files: [] }, 'hi'],
    ['a subject before the text', { subject: 'Title', text: 'https://a.example', files: [] }, 'Title\nhttps://a.example'],
    ['a subject the text already holds', { subject: 'Title', text: 'Title https://a.example', files: [] }, 'Title https://a.example'],
    ['a subject alone', { subject: ' Title ', text: '', files: [] }, 'Title'],
    ['three photos and a PDF', { files: [f('image/png'), f('image/jpeg'), f('image/gif'), f('application/pdf')] }, '3 photos, 1 file'],
    ['one video and a song', { text: 'x', files: [f('video/mp4'), f('audio/mpeg')] }, '1 video, 1 file'],
    ['one photo', { files: [f('image/png')] }, '1 photo'],
  ])('summary of %s', (_name, payload, summary) => expect(shareSummary(payload)).toBe(summary));

  it.each([
    ['image/png', 'image'],
    ['video/mp4', 'video'],
    ['audio/ogg', 'music'],
    ['application/pdf', 'file'],
  ])('%s is sent as %s', (mime, kind) => expect(sharedFileKind(f(mime))).toBe(kind));

  // toEqual treats an undefined property as absent, so the numeric text 5, parsed to undefined,
  // may be missing from the expected payload.
  it.each<[string, unknown, SharedPayload, boolean]>([
    ['defaults and dropped entries', { text: 5, subject: 'S', files: [7, { path: '' }, { path: '/a' }] }, { subject: 'S', files: [{ path: '/a', mime: 'application/octet-stream', name: 'file', size: 0 }] }, false],
    ['a blank text whose only file has no path', { text: '  ', files: [{ path: '', mime: 'image/png' }] }, { text: '  ', files: [] }, true],
    ['files that are not a list', { text: 'a', files: { path: '/a' } }, { text: 'a', files: [] }, false],
    ['not a map', 'nonsense', { files: [] }, true],
  ])('parses %s', (_name, json, payload, empty) => {
    const parsed = parseSharedPayload(json);
    expect(parsed).toEqual(payload);
    // Parsing keeps the blank text as it came; isEmptyShare trims it, so two spaces and no usable
    // file count as empty.
    expect(isEmptyShare(parsed)).toBe(empty);
  });

  it('a subject alone is no share', () => expect(isEmptyShare({ subject: 'S', files: [] })).toBe(true));
  it('keeps the message of a share with files for the caption', () => expect(shareMessage({ text: 'caption', files: [f('image/png')] })).toBe('caption'));
});
