/** @jest-environment node */
import { createContainer, override } from '../providers';
import { absentFileOpener } from './file-opener';
import type { SharedFileRequest } from './file-share';
import { MemoryFileSystem, memoryDirectories } from './file-system';
import { MemoryMediaGallery } from './media-gallery';
import { mediaHandoffProvider } from './media-handoff-provider';
import { directoriesProvider, fileSystemProvider } from './platform-providers';
import { shareTemporaryFile } from './share-temporary-file';

/**
 * Builds a container over an in-memory file system and a share sheet that records what it gets.
 * With a failure given, the sheet throws only after recording, so a failing test can still look up
 * the path it was handed.
 */
function world(failure: Error | null = null) {
  const fs = new MemoryFileSystem();
  const seen: { request: SharedFileRequest; text: string }[] = [];
  const share = {
    sharesFiles: async () => true,
    shareFile: async (request: SharedFileRequest) => {
      // The text has to be read while the share is under way, since the file is deleted as soon as
      // it settles.
      seen.push({ request, text: await fs.readText(request.path) });
      if (failure !== null) throw failure;
    },
  };
  const container = createContainer({
    overrides: [
      override(fileSystemProvider, fs),
      override(directoriesProvider, memoryDirectories),
      override(mediaHandoffProvider, { gallery: new MemoryMediaGallery(), share, opener: absentFileOpener }),
    ],
  });
  return { container, fs, seen };
}

const bytes = new TextEncoder().encode('BEGIN:VCALENDAR');

describe('sharing a file made in memory', () => {
  it('shares the written file under its name with the text, then removes it', async () => {
    const { container, fs, seen } = world();
    await shareTemporaryFile(container, { name: 'Standup.ics', bytes, mime: 'text/calendar', text: 'https://x/m/abc' });
    expect(seen).toHaveLength(1);
    expect(seen[0].text).toBe('BEGIN:VCALENDAR');
    expect(seen[0].request).toMatchObject({ mime: 'text/calendar', text: 'https://x/m/abc' });
    expect(seen[0].request.path.startsWith(`${memoryDirectories.temporary}/shared/`)).toBe(true);
    expect(seen[0].request.path.endsWith('/Standup.ics')).toBe(true);
    expect(await fs.exists(seen[0].request.path)).toBe(false);
    // The folder made for this one share goes too, not just the file in it, so nothing piles up
    // under "shared".
    expect(await fs.list(`${memoryDirectories.temporary}/shared`)).toEqual([]);
  });

  it('removes the file when sharing fails, and passes the failure on', async () => {
    const { container, fs, seen } = world(new Error('no share sheet'));
    await expect(shareTemporaryFile(container, { name: 'a.ics', bytes, mime: 'text/calendar' })).rejects.toThrow('no share sheet');
    expect(await fs.exists(seen[0].request.path)).toBe(false);
  });

  // Separators are stripped before the name is judged: '../../secrets' becomes '....secrets' and
  // 'a/b.ics' becomes 'ab.ics', while '..' and the empty name fall back to 'file'.
  it.each([['../../secrets'], ['a/b.ics'], ['..'], ['']])('keeps the name %j inside its own folder', async (name) => {
    const { container, seen } = world();
    await shareTemporaryFile(container, { name, bytes, mime: 'text/plain' });
    const path = seen[0].request.path;
    const folder = path.slice(0, path.lastIndexOf('/'));
    // The folder is a UUID of 36 characters, 32 hex digits and 4 hyphens, directly under "shared";
    // a name that climbed out or added a level would break the match.
    expect(folder).toMatch(new RegExp(`^${memoryDirectories.temporary}/shared/[0-9a-f-]{36}$`));
    expect(path.slice(folder.length + 1)).not.toMatch(/^\.{1,2}$|\//);
  });
});
