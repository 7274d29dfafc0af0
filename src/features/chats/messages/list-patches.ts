import type { Message } from '@/core/models';

/**
 * A new list where every message with this id goes through `change`; the others stay the same objects.
 * The input list itself comes back when nothing matched or the change returned the message unchanged.
 */
export function patchById(
  messages: readonly Message[],
  messageId: string,
  change: (message: Message) => Message,
): readonly Message[] {
  let changed = false;
  const next = messages.map((m) => {
    if (m.id !== messageId) return m;
    const patched = change(m);
    if (patched !== m) changed = true;
    return patched;
  });
  return changed ? next : messages;
}

/** Every held message whose id is in the map with a different count gets that count. */
export function applyViews(messages: readonly Message[], views: ReadonlyMap<string, number>): readonly Message[] {
  let changed = false;
  const next = messages.map((m) => {
    const count = views.get(m.id);
    if (count === undefined || count === m.views) return m;
    changed = true;
    return { ...m, views: count };
  });
  return changed ? next : messages;
}
