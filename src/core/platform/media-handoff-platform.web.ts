import { absentFileOpener } from './file-opener';
import type { FileSystem } from './file-system';
import type { MediaHandoff } from './media-handoff';
import { browserSharesFiles, downloadFromBrowser, shareFromBrowser } from './web-file-save';

/**
 * A browser page has no gallery: saving offers the file as a download. Sharing uses the browser's share
 * sheet where it takes files, else the download; other apps cannot be asked to open a file.
 */
export const createPlatformMediaHandoff = (fs: FileSystem): MediaHandoff => ({
  gallery: {
    canAdd: async () => true,
    requestAdd: async () => true,
    add: (path, kind) => downloadFromBrowser(fs, path, kind === 'video' ? 'video/*' : 'image/*'),
  },
  share: {
    sharesFiles: async (mime) => browserSharesFiles(mime),
    shareFile: ({ path, mime, text, subject }) => shareFromBrowser(fs, path, mime, text, subject),
  },
  opener: absentFileOpener,
});
