/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

// The font tools decode UTF-16, which the app's test set-up's own TextDecoder does not; they run under Node's.
globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after Node's TextDecoder is in place
const { iconNamesIn, subsetIconFont } = require('./icon-font') as typeof import('./icon-font');


const APP = path.resolve(__dirname, '..', '..');
/**
 * Must be 32 hex digits, or the font's file name would not match the pattern subsetIconFont
 * searches for.
 */
const ORIGINAL_HASH = '4e85bc9ebe07e0340c9c4fc2f6c38908';
const FONT_DIR = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/**
 * Writes the given files, keyed by relative path, into a new temporary folder and returns that
 * folder, so each build under test starts on its own.
 */
function tree(files: Record<string, string | Buffer>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  }
  return root;
}

describe('icon names in the sources', () => {
  it('takes quoted glyph names from sources only, leaving tests, other words and other files out', () => {
    const src = tree({
      'a.tsx': `<MaterialIcon name="close" /> const icons = { kind: 'event', other: \`arrow-back\` }; 'Not a name'`,
      'b.ts': `const word = 'home';`,
      'a.test.tsx': `name="delete"`,
      'notes.md': `"search"`,
    });
    // `delete` and `search` are real keys here, so their absence from the result shows that the
    // test file and the notes were skipped, not that the names were unknown.
    const glyphs = { close: 1, event: 2, 'arrow-back': 3, home: 4, delete: 5, search: 6, unused: 7 };
    expect([...iconNamesIn(src, glyphs)].sort()).toEqual(['arrow-back', 'close', 'event', 'home']);
  });
});

describe('cutting the icon font of a web build', () => {
  // The real font is needed because subsetIconFont cuts the copy under the app's node_modules; the
  // one in the build only supplies the name and place.
  const original = fs.readFileSync(path.join(APP, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));
  const reference = `"/${FONT_DIR}/MaterialIcons.${ORIGINAL_HASH}.ttf"`;

  it('writes a smaller font under the hash of its content, points the scripts at it and drops the old copies', async () => {
    const web = tree({
      [`${FONT_DIR}/MaterialIcons.${ORIGINAL_HASH}.ttf`]: original,
      [`${FONT_DIR}/MaterialIcons.${ORIGINAL_HASH}.ttf.br`]: 'old',
      '_expo/static/js/web/index-1.js': `n.exports=${reference}`,
      '_expo/static/js/web/other-2.js': 'nothing here',
    });
    const sizes = await subsetIconFont(web, APP);
    expect(sizes?.before).toBe(original.length);
    expect(sizes!.after).toBeLessThan(original.length / 4);
    const fonts = fs.readdirSync(path.join(web, FONT_DIR));
    // A single file left means that both the old font and its `.br` copy are gone.
    expect(fonts).toHaveLength(1);
    // If the name does not match, `hash` is undefined; the next check would still pass, but the
    // comparison of the script's text would fail.
    const [, hash] = /^MaterialIcons\.([0-9a-f]{32})\.ttf$/.exec(fonts[0]) ?? [];
    expect(hash).not.toBe(ORIGINAL_HASH);
    expect(fs.readFileSync(path.join(web, '_expo/static/js/web/index-1.js'), 'utf8')).toBe(`n.exports="/${FONT_DIR}/MaterialIcons.${hash}.ttf"`);
    expect(fs.statSync(path.join(web, FONT_DIR, fonts[0])).size).toBe(sizes!.after);

    // A second pass over the same build (a reused export) changes nothing.
    expect((await subsetIconFont(web, APP))?.after).toBe(sizes!.after);
    expect(fs.readdirSync(path.join(web, FONT_DIR))).toEqual(fonts);
  });

  it('leaves a build without the font alone', async () => {
    // Without a matching font name, the answer is null before any glyph map is read.
    expect(await subsetIconFont(tree({ 'index.html': '<html></html>' }), APP)).toBeNull();
  });
});
