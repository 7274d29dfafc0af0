import type { PickedAttachment } from '../attach/pick-media';

/** What the media send screen edits before sending. */
export interface SendMediaDraft {
  readonly items: readonly PickedAttachment[];
  /** The index of the item on show. */
  readonly current: number;
  readonly hd: boolean;
  readonly viewOnce: boolean;
}

export const draftOf = (items: readonly PickedAttachment[]): SendMediaDraft => ({ items: [...items], current: 0, hd: false, viewOnce: false });

/** View once is offered for exactly one photo or video. */
export const canViewOnce = (items: readonly PickedAttachment[]): boolean =>
  items.length === 1 && (items[0].forceKind === 'image' || items[0].forceKind === 'video');

const clamp = (n: number, max: number): number => Math.max(0, Math.min(n, max));

/** The draft without item `index`; null when it was the last item (the screen then closes unsent). */
export function removeItem(draft: SendMediaDraft, index: number): SendMediaDraft | null {
  if (draft.items.length <= 1) return null;
  const items = draft.items.filter((_, i) => i !== index);
  return { ...draft, items, current: clamp(draft.current, items.length - 1), viewOnce: draft.viewOnce && canViewOnce(items) };
}

/**
 * Moves the item at `from` to `to` (counted after taking it out); the item on show stays on show at its new
 * place.
 */
export function moveItem(draft: SendMediaDraft, from: number, to: number): SendMediaDraft {
  if (from === to || from < 0 || from >= draft.items.length) return draft;
  const shown = draft.items[draft.current];
  const items = [...draft.items];
  const [moved] = items.splice(from, 1);
  items.splice(clamp(to, items.length), 0, moved);
  return { ...draft, items, current: items.indexOf(shown) };
}

/** Replaces the item on show by its edited copy. */
export function replaceCurrent(draft: SendMediaDraft, edited: PickedAttachment): SendMediaDraft {
  return { ...draft, items: draft.items.map((item, i) => (i === draft.current ? edited : item)) };
}

/** The page size of an item: its width / height when both are known, else 16 : 9 for videos and 4 : 3, within 0.4 … 2.4. */
export function itemAspect(item: PickedAttachment): number {
  const { width, height } = item.meta;
  const raw = width !== undefined && height !== undefined && width >= 1 && height >= 1 ? width / height : item.forceKind === 'video' ? 16 / 9 : 4 / 3;
  return Math.max(0.4, Math.min(raw, 2.4));
}

/** The most characters of a caption. */
export const CAPTION_LIMIT = 4096;
