import type { Sticker, StickerPack } from '@/core/models';
import type { MaterialIconName } from '@/core/widgets/material-icon';

import type { StickerChoice } from './expression-models';
import { findMyFacePack } from './face-stickers';
import { nativeStickerUrl } from './noto-stickers';

/** The local search keeps this many stickers. */
export const LOCAL_SEARCH_MAX = 60;
/** The "Recent" section shows this many of the recent stickers. */
export const RECENT_SHOWN = 8;
/** The built-in sticker whose picture stands for the "Animated" tab. */
const ANIMATED_THUMB = '1f600';

/**
 * A pack's stickers as one text to search: each sticker's emoji and lower-cased keywords, every field ended by a
 * NUL (which a query never holds), so a match never runs from one field into the next.
 */
interface PackIndex {
  readonly text: string;
  /** Where each sticker's fields begin in the text. */
  readonly starts: readonly number[];
}

/** Packs are immutable: each list of stickers is indexed once. */
const packIndexes = new WeakMap<readonly Sticker[], PackIndex>();

function indexOf(stickers: readonly Sticker[]): PackIndex {
  let index = packIndexes.get(stickers);
  if (index === undefined) {
    const starts: number[] = [];
    let text = '';
    for (const s of stickers) {
      starts.push(text.length);
      text += `${s.emoji}\u0000${s.keywords.toLowerCase()}\u0000`;
    }
    index = { text, starts };
    packIndexes.set(stickers, index);
  }
  return index;
}

/**
 * The stickers of the packs, in pack order, whose emoji holds the trimmed, lower-cased query or whose keywords,
 * lower-cased, do; at most 60. A blank query finds nothing.
 */
export function localStickerSearch(packs: readonly StickerPack[], query: string): Sticker[] {
  const q = query.trim().toLowerCase();
  if (q === '' || q.includes('\u0000')) return [];
  const found: Sticker[] = [];
  for (const pack of packs) {
    const { text, starts } = indexOf(pack.stickers);
    let at = text.indexOf(q);
    let i = 0;
    while (at >= 0) {
      while (i + 1 < starts.length && starts[i + 1] <= at) i++;
      found.push(pack.stickers[i]);
      if (found.length === LOCAL_SEARCH_MAX) return found;
      if (i + 1 >= starts.length) break;
      at = text.indexOf(q, starts[++i]);
    }
  }
  return found;
}

/** What picking a pack sticker hands over: no media id or sticker id where the sticker has "". */
export function stickerChoiceOf(s: Sticker): StickerChoice {
  return {
    url: s.url,
    ...(s.mediaId !== '' ? { mediaId: s.mediaId } : {}),
    emoji: s.emoji,
    ...(s.id !== '' ? { stickerId: s.id } : {}),
  };
}

/** One tab of the pack strip; its key names the section it scrolls to. */
export interface PackTab {
  readonly key: string;
  readonly label: string;
  readonly thumbnail?: string;
  readonly icon?: MaterialIconName;
}

export type StickerSection =
  | { readonly kind: 'recent'; readonly key: 'recent'; readonly choices: readonly StickerChoice[] }
  | { readonly kind: 'pack'; readonly key: string; readonly title: string; readonly pack: StickerPack; readonly face: boolean; readonly mine: boolean };

export interface StickerBrowse {
  readonly tabs: readonly PackTab[];
  /** The sections before the "Animated" one, in order. */
  readonly sections: readonly StickerSection[];
  /** The user's face pack holds stickers (otherwise the tab invites to build them). */
  readonly hasFace: boolean;
}

const packKey = (p: StickerPack) => `p-${p.id}`;
const packTitle = (p: StickerPack) => (p.title !== '' ? p.title : 'Stickers');

/**
 * The strip's tabs and the sections of the browse view: recent stickers, the user's face pack once, the user's
 * other packs, then the default ones (packs without stickers appear nowhere), and last the built-in animated ones.
 */
export function stickerBrowse(input: {
  readonly packs: readonly StickerPack[];
  readonly myId: string | null;
  readonly recents: readonly StickerChoice[];
  readonly animatedHost: string;
}): StickerBrowse {
  const { packs, myId, recents } = input;
  const face = findMyFacePack(packs, myId);
  const hasFace = face !== undefined && face.stickers.length > 0;
  const filled = packs.filter((p) => p.stickers.length > 0 && p.id !== face?.id);
  const ordered = [...filled.filter((p) => !p.isDefault), ...filled.filter((p) => p.isDefault)];

  const tabs: PackTab[] = [];
  const sections: StickerSection[] = [];
  if (recents.length > 0) {
    tabs.push({ key: 'recent', label: 'Recent', icon: 'schedule' });
    sections.push({ kind: 'recent', key: 'recent', choices: recents.slice(0, RECENT_SHOWN) });
  }
  if (hasFace) {
    tabs.push({ key: 'face', label: 'My face', thumbnail: face.stickers[0].url });
    sections.push({ kind: 'pack', key: 'face', title: 'My face', pack: face, face: true, mine: true });
  }
  for (const p of ordered) {
    tabs.push({ key: packKey(p), label: packTitle(p), thumbnail: p.stickers[0].url });
    sections.push({ kind: 'pack', key: packKey(p), title: packTitle(p), pack: p, face: false, mine: !p.isDefault && myId !== null && p.ownerId === myId });
  }
  tabs.push({ key: 'animated', label: 'Animated', thumbnail: nativeStickerUrl(input.animatedHost, ANIMATED_THUMB) });
  return { tabs, sections, hasFace };
}
