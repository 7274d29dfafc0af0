/*
 * Runs one in-memory storage through a whole life of writes, reads and deletes, so each
 * expectation depends on the steps before it. The random helpers are checked for format, length
 * and repeats.
 */
import { MemorySecureStorage } from './secure-storage';
import { randomBytes, uuidV4 } from './random';

describe('MemorySecureStorage', () => {
  it('reads, writes, lists and clears, and fails the next call when told to', async () => {
    const s = new MemorySecureStorage({ oc_a: '1' });
    await s.write('oc_b', '2');
    expect(await s.readAll()).toEqual({ oc_a: '1', oc_b: '2' });
    // Failures queue per operation: this one is spent by the next readAll, and the plain read
    // after it still answers.
    s.failNext('readAll');
    await expect(s.readAll()).rejects.toThrow(/readAll failed/);
    expect(await s.read('oc_b')).toBe('2');
    await s.delete('oc_a');
    expect(await s.read('oc_a')).toBeNull();
    await s.deleteAll();
    expect(s.snapshot()).toEqual({});
  });
});

describe('random', () => {
  it('makes version 4 UUIDs that differ', () => {
    const ids = new Set(Array.from({ length: 200 }, () => uuidV4()));
    expect(ids.size).toBe(200);
    // The third group must open with the version digit 4, the fourth with a variant digit.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('gives the number of bytes asked for', () => {
    expect(randomBytes(0)).toHaveLength(0);
    expect(randomBytes(33)).toHaveLength(33);
  });
});
