import type { Container } from '../providers/container';
import { joinPath } from './file-system';
import { mediaHandoffProvider } from './media-handoff-provider';
import { directoriesProvider, fileSystemProvider } from './platform-providers';
import { uuidV4 } from './random';

export interface TemporaryFile {
  /** The file's name as the receiving app sees it; one plain name, never a path. */
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mime: string;
  /** Goes along where the receiving app takes a text. */
  readonly text?: string;
  /** The subject or title of what is shared, where the sheet takes one. */
  readonly subject?: string;
}

/** A name that stays inside its folder: no separators, no "." or "..", never empty. */
function plainName(name: string): string {
  const kept = name.replace(/[/\\]/g, '').trim();
  return kept === '' || kept === '.' || kept === '..' ? 'file' : kept;
}

/**
 * Hands bytes made in memory to the share sheet as a file: written into a folder of its own under the
 * temporary directory, shared, and removed again once the sheet is done, also when sharing fails (the
 * failure is passed on). In the browser the file is shared where the browser takes files, else downloaded.
 */
export async function shareTemporaryFile(container: Container, file: TemporaryFile): Promise<void> {
  const fs = container.read(fileSystemProvider);
  const dir = joinPath(container.read(directoriesProvider).temporary, 'shared', uuidV4());
  try {
    const path = joinPath(dir, plainName(file.name));
    await fs.writeBytes(path, file.bytes);
    await container.read(mediaHandoffProvider).share.shareFile({ path, mime: file.mime, text: file.text, subject: file.subject });
  } finally {
    await fs.delete(dir).catch(() => undefined);
  }
}
