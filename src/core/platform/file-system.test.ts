/*
 * Checks the in-memory file system and `joinPath` through their public calls only. The first case
 * is one continuous story, in which each step relies on the tree left by the one before.
 */
import { joinPath, MemoryFileSystem } from './file-system';

describe('MemoryFileSystem', () => {
  it('writes with parents, lists direct children, moves and deletes trees', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeText('/a/b/c.txt', 'hi');
    await fs.writeBytes('/a/d.bin', new Uint8Array([1, 2]));
    expect(await fs.list('/a')).toEqual(['b', 'd.bin']);
    expect(await fs.exists('/a/b')).toBe(true);
    expect(await fs.size('/a/d.bin')).toBe(2);

    await fs.move('/a/b', '/x/b');
    expect(await fs.readText('/x/b/c.txt')).toBe('hi');
    expect(await fs.exists('/a/b/c.txt')).toBe(false);

    await fs.delete('/x');
    // Only the top directory was deleted, so these checks prove that the nested file went with it,
    // for each way of asking.
    expect(await fs.exists('/x/b/c.txt')).toBe(false);
    expect(await fs.size('/x/b/c.txt')).toBeNull();
    await expect(fs.readBytes('/x/b/c.txt')).rejects.toThrow(/No such file/);
    await expect(fs.delete('/never')).resolves.toBeUndefined();
  });

  it('keeps its own copy of written bytes', async () => {
    const fs = new MemoryFileSystem();
    const bytes = new Uint8Array([1, 2, 3]);
    await fs.writeBytes('/f', bytes);
    // Changing the caller's array after the write must not reach the stored file.
    bytes[0] = 9;
    expect([...(await fs.readBytes('/f'))]).toEqual([1, 2, 3]);
  });

  it.each([
    [['/tmp/', 'media', 'x.jpg'], '/tmp/media/x.jpg'],
    [['file:///data/', '/saved'], 'file:///data/saved'],
  ])('joinPath(%j)', (parts, out) => {
    const [dir, ...names] = parts;
    expect(joinPath(dir, ...names)).toBe(out);
  });
});
