/*
 * Times the expression panel's computations one after another on fixed inputs: face drawing, emoji
 * sections and search, sticker search and GIF layout. The steps share no state apart from the
 * emoji set, which is loaded once and serves both emoji measurements. Quick operations are
 * repeated inside one callback, and their limit is multiplied by the same count, so a limit reads
 * as cost per operation times operations.
 */
import fs from 'node:fs';

import type { Sticker, StickerPack } from '../src/core/models';
import { EmojiSet } from '../src/features/expressions/emoji-data';
import { buildEmojiSections, emojiSectionOffsets } from '../src/features/expressions/emoji-sections';
import { FaceConfig, faceExpressions } from '../src/features/expressions/face-config';
import { faceSvg } from '../src/features/expressions/face-svg';
import { masonryColumns } from '../src/features/expressions/gifs-controller';
import { localStickerSearch } from '../src/features/expressions/sticker-browse';
import { FACES } from '../src/features/expressions/testing/face-fixtures';
import { timeGoal } from './measure';

const sticker = (id: string, emoji: string, keywords: string): Sticker => ({ id, mediaId: `m-${id}`, url: `https://cdn/${id}.png`, emoji, keywords });

/** 100 packs of 50 stickers, each with an emoji and a few words. */
function stickerPacks(): StickerPack[] {
  // Every sticker has "Happy" among its keywords, while a phrase such as "number 49 of pack 99"
  // occurs in just one of the 5,000. The first emoji marks eight stickers per pack (0, 7, up to
  // 49).
  return Array.from({ length: 100 }, (_, p) => ({
    id: `p${p}`,
    title: `Pack ${p}`,
    ownerId: 'me',
    isPublic: false,
    isDefault: false,
    stickers: Array.from({ length: 50 }, (_, i) => sticker(`${p}-${i}`, i % 7 === 0 ? '😀' : '🙂', `sticker number ${i} of pack ${p} Happy`)),
  }));
}

/** The expression panel's work: face texts of one builder rebuild, the emoji sections and search, sticker search, GIF columns. */
export default async function run(): Promise<void> {
  const config = FaceConfig.fromJson(FACES['curly-oval-earrings']);
  // One rebuild draws the large face once and then a small one for each expression.
  const rebuild = () => {
    faceSvg(config, 170, 'love');
    for (const e of faceExpressions) faceSvg(config, 40, e.key);
  };
  // A batch of 100 rebuilds at 0.11 ms each gives a limit of 11 ms.
  const rebuilds = 100;
  await timeGoal('face builder: the nine texts of one rebuild', () => {
    for (let i = 0; i < rebuilds; i++) rebuild();
  }, rebuilds * 0.11, { turns: 9, calls: rebuilds });

  const set = new EmojiSet(JSON.parse(fs.readFileSync(require.resolve('emojibase-data/en/data.json'), 'utf8')) as unknown);
  // Search results stand in for recently used emoji, at most 32 of them.
  const recent = set.search('heart').slice(0, 32);
  await timeGoal('emoji panel: sections and offsets of the whole set', () => emojiSectionOffsets(buildEmojiSections(set.categories, recent), 8), 1, { turns: 9 });
  // Each entry is the text after one more key, including the one that ends in a space. Ten
  // searches at 5 ms each give a limit of 50 ms.
  const typed = ['s', 'sm', 'smi', 'smil', 'smili', 'smilin', 'smiling', 'smiling ', 'smiling f', 'smiling fa'];
  await timeGoal('emoji panel: one search keystroke over a typed word', () => typed.forEach((text) => set.search(text)), typed.length * 5, { turns: 9, calls: typed.length });

  const packs = stickerPacks();
  // Mixes queries found in no sticker ("zebra", "xyz") with broad and narrow ones, so the figure
  // is not that of a single kind of match.
  const queries = ['zebra', 'HAPPY', 'number 49 of pack 99', 'xyz', '😀', 'nothing at all', 'q', 'pack 98'];
  await timeGoal('sticker search of 100 packs of 50, one query', () => queries.forEach((query) => localStickerSearch(packs, query)), queries.length * 0.16, { turns: 9, calls: queries.length });

  // Widths cycle through seven values from 100 to 280 and heights through five from 80 to 240, so
  // the shapes repeat only after 35 GIFs.
  const gifs = Array.from({ length: 1000 }, (_, i) => ({ width: 100 + (i % 7) * 30, height: 80 + (i % 5) * 40 }));
  const placements = 10;
  await timeGoal('GIF masonry: 1,000 GIFs placed in two columns', () => {
    for (let i = 0; i < placements; i++) masonryColumns(gifs);
  }, placements * 0.065, { calls: placements });
}
