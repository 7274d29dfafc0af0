/*
 * Checks the mapping from a name, an optional directory and a platform string to what expo-sqlite
 * is given; no database is opened.
 */
import { location } from './sql-database-expo';

describe('where expo-sqlite keeps a database', () => {
  // Both directories have the same length and differ only in the repeated letter.
  const saved = (account: string) => `/app/documents/saved/${account.repeat(32)}`;

  it('names a web database in a directory within the pool’s 64-byte paths, journal included, one name per directory', () => {
    const a = location('index.db', saved('a'), 'web');
    const b = location('index.db', saved('b'), 'web');
    expect(a.directory).toBeUndefined();
    // Here 16 digest digits, an underscore and index.db make 25 bytes; the slash and the suffix
    // bring that to 34.
    expect(new TextEncoder().encode(`/${a.name}-journal`).length).toBeLessThan(64);
    expect(a.name).not.toBe(b.name);
    expect(location('index.db', saved('a'), 'web')).toEqual(a);
  });

  it.each<[string, string | undefined, string, { name: string; directory?: string }]>([
    ['a name alone', undefined, 'web', { name: 'orvelo_cache.db' }],
    ['a file URI on the phone', 'file:///data/user/0/app/files/saved/a%20b', 'android', { name: 'orvelo_cache.db', directory: '/data/user/0/app/files/saved/a b' }],
  ])('keeps %s', (_, directory, os, expected) => {
    expect(location('orvelo_cache.db', directory, os)).toEqual(expected);
  });
});
