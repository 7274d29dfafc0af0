import type { EditorDoc, EditorPoint, EditorText } from './editor-doc';

/** How near a touch must be to a text's centre to pick it up. */
export const TEXT_GRAB_DISTANCE = 0.12;

/** The newest text whose centre lies within the grab distance of the point; null when none is that close. */
export function hitText(doc: EditorDoc, point: EditorPoint): EditorText | null {
  for (let i = doc.items.length - 1; i >= 0; i--) {
    const item = doc.items[i];
    if (item.kind === 'text' && Math.hypot(item.position.x - point.x, item.position.y - point.y) < TEXT_GRAB_DISTANCE) return item;
  }
  return null;
}
