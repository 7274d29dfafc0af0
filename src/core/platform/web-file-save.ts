import type { FileSystem } from './file-system';

/** The last name of a path. */
const nameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1) || 'file';

/** Offers a file of the app's files to the browser as a download, through a link with the download attribute. */
export async function downloadFromBrowser(fs: FileSystem, path: string, mime: string): Promise<void> {
  const bytes = await fs.readBytes(path);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = nameOf(path);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The browser has taken the address once the click returns; it is released a moment later.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

/** Hands a file to the browser's share sheet when it can share files, else offers it as a download. */
/** Whether the browser has a share sheet that takes a file of the type. */
export function browserSharesFiles(mime: string): boolean {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav?.canShare === undefined || nav.share === undefined) return false;
  return nav.canShare({ files: [new File([], 'file', { type: mime })] });
}

export async function shareFromBrowser(fs: FileSystem, path: string, mime: string, text?: string, title?: string): Promise<void> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav?.canShare !== undefined && nav.share !== undefined) {
    const file = new File([(await fs.readBytes(path)) as BlobPart], nameOf(path), { type: mime });
    const data: ShareData = { files: [file], ...(text !== undefined ? { text } : {}), ...(title !== undefined ? { title } : {}) };
    if (nav.canShare(data)) {
      await nav.share(data);
      return;
    }
  }
  await downloadFromBrowser(fs, path, mime);
}
