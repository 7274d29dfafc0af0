import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const VENDOR = path.join('node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const FONT_FILE = /^MaterialIcons\.([0-9a-f]{32})\.ttf$/;

function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = path.join(dir, d.name);
    return d.isDirectory() ? listFiles(p) : d.isFile() ? [p] : [];
  });
}

/**
 * The glyph names of the Material icon font that the app's sources (tests left out) write as quoted words. Icon
 * names are typed, so every one the app can show is written out somewhere; a word that only happens to be a glyph
 * name costs one glyph more.
 */
export function iconNamesIn(srcDir: string, glyphs: Readonly<Record<string, number>>): Set<string> {
  const used = new Set<string>();
  for (const file of listFiles(srcDir)) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.hasOwn(glyphs, m[1])) used.add(m[1]);
    }
  }
  return used;
}

/**
 * Cuts the Material icon font of an exported web build down to the glyphs the app uses, under a name of its
 * new content (so no cache holds the old file under it), and points the scripts at it. Answers the font's bytes
 * before and after, or null when the build holds no such font.
 */
export async function subsetIconFont(webRoot: string, appRoot: string): Promise<{ before: number; after: number } | null> {
  const font = listFiles(webRoot).find((f) => FONT_FILE.test(path.basename(f)));
  if (font === undefined) return null;
  const glyphs = JSON.parse(fs.readFileSync(path.join(appRoot, VENDOR, 'glyphmaps', 'MaterialIcons.json'), 'utf8')) as Record<string, number>;
  const text = [...iconNamesIn(path.join(appRoot, 'src'), glyphs)].map((name) => String.fromCodePoint(glyphs[name])).join('');
  const original = fs.readFileSync(path.join(appRoot, VENDOR, 'Fonts', 'MaterialIcons.ttf'));
  const cut = await subsetFont(original, text, { targetFormat: 'truetype' });
  const oldHash = FONT_FILE.exec(path.basename(font))?.[1] ?? '';
  const newHash = crypto.createHash('md5').update(cut).digest('hex');
  if (newHash !== oldHash) {
    for (const script of listFiles(webRoot).filter((f) => f.endsWith('.js'))) {
      const source = fs.readFileSync(script, 'utf8');
      if (source.includes(`MaterialIcons.${oldHash}.ttf`)) fs.writeFileSync(script, source.split(`MaterialIcons.${oldHash}.ttf`).join(`MaterialIcons.${newHash}.ttf`));
    }
    fs.writeFileSync(path.join(path.dirname(font), `MaterialIcons.${newHash}.ttf`), cut);
    for (const stale of [font, `${font}.br`, `${font}.gz`]) fs.rmSync(stale, { force: true });
  }
  return { before: original.length, after: cut.length };
}
