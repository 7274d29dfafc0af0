import type { MessageMeta } from '@/core/models';

const LOCATION_KEYS = ['lat', 'lng', 'accuracy', 'heading', 'speed', 'updated_at', 'live_until', 'stopped'] as const;

/** The live-location keys of a location update that are present and not null. */
export function locationPatch(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const patch: Record<string, unknown> = {};
  for (const key of LOCATION_KEYS) {
    const value = data[key];
    if (value !== undefined && value !== null) patch[key] = value;
  }
  return patch;
}

/** The users who opened a view-once message (meta "opened_by"), as id texts. */
export function openedBy(meta: MessageMeta): string[] {
  const list = meta.extra.opened_by;
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
}
