/** @jest-environment node */
import { appConfigProvider } from '@/core/config/app-config';
import { mediaFilesProvider } from '@/core/media/media-files-provider';
import type { MediaFiles } from '@/core/media/media-files';
import type { Message } from '@/core/models';
import { MemoryClipboard } from '@/core/platform/clipboard';
import { clipboardProvider } from '@/core/platform/clipboard-provider';
import { MemoryFileOpener } from '@/core/platform/file-opener';
import { MemoryFileShare } from '@/core/platform/file-share';
import { MemoryMediaGallery } from '@/core/platform/media-gallery';
import { mediaHandoffProvider } from '@/core/platform/media-handoff-provider';
import { createContainer, override } from '@/core/providers/container';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { message } from '@/features/chats/conversations/testing/fixtures';

import { LINK_COPIED, OPEN_FAILED, openFileAttachment, SAVE_FAILED, SAVED_TO_GALLERY, saveToGallery, SHARE_FAILED, shareAttachment, viewerPages } from './media-actions';

/**
 * A message whose file is on the server. Every kind except video gets the JPEG type, 'file' and
 * 'voice' included, which is why the opening test below expects `image/jpeg`.
 */
const served = (id: string, kind = 'image', body = ''): Message =>
  message(id, 'c1', 1, { kind, body, media: { id: `md-${id}`, url: `/v1/media/md-${id}/file`, mime: kind === 'video' ? 'video/mp4' : 'image/jpeg', size: 10 } });
/**
 * A message still on its way out: it has a `local` file but no `media`, the difference the actions
 * branch on.
 */
const sending = (id: string, kind = 'image'): Message => ({
  ...message(`local-${id}`, 'c1', 0, { kind, body: '' }),
  delivery: 'pending',
  local: { path: `/tmp/${id}.jpg`, mime: 'image/jpeg', name: `${id}.jpg`, progress: 0.3 },
});

/**
 * One fresh setup per test: in-memory platform services, a mocked download and a caller whose view
 * starts out shown. With `download` set, each download throws that error.
 */
function world(options: { download?: Error } = {}) {
  const gallery = new MemoryMediaGallery();
  const share = new MemoryFileShare();
  const opener = new MemoryFileOpener();
  const clipboard = new MemoryClipboard();
  // The path is built from the media id, so `served('p')`, whose media is `md-p`, lands at
  // `/cache/media/md-p/file`.
  const downloadMedia = jest.fn(async (media: { id: string }) => {
    if (options.download) throw options.download;
    return `/cache/media/${media.id}/file`;
  });
  // The config is the default one, read from a throwaway container, with only `apiUrl` replaced so
  // that copied links can be predicted.
  const container = createContainer({
    overrides: [
      override(mediaHandoffProvider, { gallery, share, opener }),
      override(clipboardProvider, clipboard),
      override(mediaFilesProvider, { downloadMedia } as unknown as MediaFiles),
      override(appConfigProvider, { ...createContainer().read(appConfigProvider), apiUrl: 'http://api.test/v1' }),
    ],
  });
  let shown = true;
  // `isShown` reads the variable on each call, so `leave()` also counts for an action that is
  // already running.
  const caller = { container, isShown: () => shown };
  const snack = () => container.read(snackControllerProvider).state.current?.text ?? null;
  return { gallery, share, opener, clipboard, downloadMedia, caller, snack, leave: () => (shown = false) };
}

describe('media actions and their snacks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a photo saves as an image', served('p'), {}, 'image', SAVED_TO_GALLERY],
    ['a video saves as a video', served('v', 'video'), {}, 'video', SAVED_TO_GALLERY],
    ['a failed download', served('p'), { download: new Error('offline') }, null, SAVE_FAILED],
  ] as const)('saveToGallery: %s', async (_name, m, options, kind, text) => {
    const w = world(options);
    await saveToGallery(w.caller, m);
    // A null kind stands for nothing added: the download throws before `gallery.add` is reached.
    expect(w.gallery.added.map((a) => a.kind)).toEqual(kind === null ? [] : [kind]);
    expect(w.snack()).toBe(text);
  });

  // The single request shows that access is asked for once. Its answer isn't looked at, so it is
  // the failing add that leads to the snack.
  it('saveToGallery asks for access when it has none; a refusal ends in the failure snack', async () => {
    const w = world();
    w.gallery.allowed = false;
    await saveToGallery(w.caller, served('p'));
    expect(w.gallery.requests).toHaveLength(1);
    expect(w.snack()).toBe(SAVE_FAILED);
  });

  // Without `media` the action returns before its `try`, hence neither a download nor a failure
  // snack.
  it('saveToGallery does nothing for a message still being sent', async () => {
    const w = world();
    await saveToGallery(w.caller, sending('s'));
    expect(w.downloadMedia).not.toHaveBeenCalled();
    expect(w.snack()).toBeNull();
  });

  // An empty body must reach the share sheet as no text at all, not as an empty string. The last
  // case has no `media`, so path and type both come from `local`.
  it.each([
    ['a photo without a caption goes alone', served('p'), { path: '/cache/media/md-p/file', mime: 'image/jpeg', text: undefined }],
    ['a caption goes with it', served('q', 'image', 'Look'), { path: '/cache/media/md-q/file', mime: 'image/jpeg', text: 'Look' }],
    ['a file being sent shares its local copy', sending('s'), { path: '/tmp/s.jpg', mime: 'image/jpeg', text: undefined }],
  ])('shareAttachment: %s', async (_name, m, request) => {
    const w = world();
    await shareAttachment(w.caller, m);
    expect(w.share.shared).toEqual([request]);
  });

  // The file type is checked before anything is fetched, so no download is spent on a file that
  // can't be shared. The media url and the API address both carry `/v1`, and the link must hold it
  // once.
  it('shareAttachment copies the link and says so where there is no share sheet for files', async () => {
    const w = world();
    w.share.sheet = false;
    await shareAttachment(w.caller, served('p'));
    expect(w.share.shared).toEqual([]);
    expect(w.downloadMedia).not.toHaveBeenCalled();
    expect(w.clipboard.text).toBe('http://api.test/v1/media/md-p/file');
    expect(w.snack()).toBe(LINK_COPIED);
  });

  it('shareAttachment reports a refused share', async () => {
    const w = world();
    w.share.failure = new Error('no sheet');
    await shareAttachment(w.caller, served('p'));
    expect(w.snack()).toBe(SHARE_FAILED);
  });

  // The first message is taken by an app, so nothing is shared. The second is refused and goes on
  // to the share sheet with the same local path; having no `media`, it reaches the opener without
  // a type, even though its `local` part has one.
  it('openFileAttachment opens with the server type, and falls back to sharing when no app takes it', async () => {
    const w = world();
    await openFileAttachment(w.caller, served('f', 'file'));
    expect(w.opener.opened).toEqual([{ path: '/cache/media/md-f/file', mime: 'image/jpeg' }]);
    expect(w.share.shared).toEqual([]);
    w.opener.answer = false;
    await openFileAttachment(w.caller, sending('g', 'file'));
    expect(w.opener.opened[1]).toEqual({ path: '/tmp/g.jpg', mime: undefined });
    expect(w.share.shared.map((s) => s.path)).toEqual(['/tmp/g.jpg']);
  });

  // The download fails before the opener is asked, so the sharing fallback isn't reached and the
  // snack is the opening one.
  it('openFileAttachment reports a failed download', async () => {
    const w = world({ download: new Error('offline') });
    await openFileAttachment(w.caller, served('f', 'file'));
    expect(w.snack()).toBe(OPEN_FAILED);
  });

  // The error is still caught, so the call resolves quietly; only the snack is held back.
  it('shows no snack once the calling view has gone', async () => {
    const w = world({ download: new Error('offline') });
    w.leave();
    await saveToGallery(w.caller, served('p'));
    expect(w.snack()).toBeNull();
  });
});

describe('viewer pages', () => {
  const a = served('a');
  const b = served('b');
  const c = served('c', 'video');
  const gone = { ...served('d'), deleted: true };
  const voice = served('e', 'voice');

  // The index counts the pages left after filtering: b is third in the gallery, but with the
  // deleted photo gone it is second, so 1.
  it('pages through the photos and videos only, starting on the tapped one', () => {
    const { pages, index } = viewerPages(b, [a, gone, b, voice, c]);
    expect(pages.map((m) => m.id)).toEqual(['a', 'b', 'c']);
    expect(index).toBe(1);
  });

  // When the tapped message isn't among the gallery's pages, a and c are left out too, so the
  // viewer can't open on a different picture.
  it.each([
    ['no gallery', undefined],
    ['a gallery without the message', [a, c]],
  ])('shows the message alone with %s', (_name, gallery) => {
    expect(viewerPages(b, gallery)).toEqual({ pages: [b], index: 0 });
  });
});
