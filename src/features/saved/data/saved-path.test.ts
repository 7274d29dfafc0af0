/** @jest-environment node */
import { PATH_ESCAPES, resolveInside } from './saved-path';

// Both tables feed resolveInside plain-path and file-URI roots. A URI root makes it decode each
// segment and split again at a decoded slash, while under a plain root a percent sign is an
// ordinary character.
describe('resolveInside', () => {
  // With a URI root, files/id/a%2Fb.pdf becomes the segments files, id, a, b.pdf. In 100%.pdf the
  // escape is malformed, so decoding throws, the segment stays as it is and is written back as
  // 100%25.pdf.
  it.each([
    ['/app/documents/saved', '', '/app/documents/saved'],
    ['/app/documents/saved', '.', '/app/documents/saved'],
    ['/app/documents/saved/', 'files/a/../b', '/app/documents/saved/files/b'],
    ['/app/documents/saved', 'files//x/./y.pdf', '/app/documents/saved/files/x/y.pdf'],
    ['/app/documents/saved', '/app/documents/saved/index.db', '/app/documents/saved/index.db'],
    ['/app/./documents/../documents/saved', 'tmp', '/app/documents/saved/tmp'],
    ['/app/documents/saved', 'files/100%.pdf', '/app/documents/saved/files/100%.pdf'],
    ['file:///data/docs/saved', 'files/a b/c.pdf', 'file:///data/docs/saved/files/a%20b/c.pdf'],
    ['file:///data/docs/saved', 'files/100%.pdf', 'file:///data/docs/saved/files/100%25.pdf'],
    ['file:///data/docs/saved', 'files/id/a%2Fb.pdf', 'file:///data/docs/saved/files/id/a/b.pdf'],
    ['file:///data/docs/saved', 'file:///data/docs/saved/x', 'file:///data/docs/saved/x'],
  ])('%s + %j → %s', (root, relative, expected) => {
    expect(resolveInside(root, relative)).toBe(expected);
  });

  // Whole segments are compared, so saved2 does not pass for saved. In the databases row, six root
  // segments plus two names minus four ".." leave data/user/0/app, and "databases" then stands
  // where the root has "files".
  it.each([
    ['/app/documents/saved', '../saved2'],
    ['/app/documents/saved', '../saved2/x'],
    ['/app/documents/saved', 'files/../../x'],
    ['/app/documents/saved', '/etc/passwd'],
    ['/app/documents/saved', '/app/documents/saved2/x'],
    ['/app/documents/saved', '..'],
    ['file:///data/docs/saved', 'files/%2E%2E/%2e%2e/x'],
    ['file:///data/user/0/app/files/saved', 'files/id/..%2F..%2F..%2F..%2Fdatabases%2Fevil.db'],
    ['file:///data/docs/saved', 'files/id/%2e%2e%2F%2e%2e%2F%2e%2e%2Fx'],
    ['file:///data/docs/saved', 'files%2F..%2F..%2F..%2Fx'],
    ['file:///data/docs/saved', 'file:///data/docs/other'],
    ['file:///data/docs/saved', 'content://evil/x'],
  ])('%s + %j is refused', (root, relative) => {
    expect(() => resolveInside(root, relative)).toThrow(PATH_ESCAPES);
  });
});
