/*
 * Builds an in-memory setting for face view tests: real face and pack notifiers over stubbed
 * storage, settings and packs service, all sharing one user id. The container is returned with
 * those parts, so a test can seed, change and inspect what the views see.
 */
import type { ChatExtrasApi } from '@/core/api/chat-extras-api';
import type { JsonMap } from '@/core/models/json';
import type { StickerPack } from '@/core/models';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override, type Override } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';

import type { FaceConfig } from '../face-config';
import { _faceKey, FaceConfigNotifier, faceConfigProvider } from '../face-store';
import { expressionsMyIdProvider } from '../expression-providers';
import { StickerPacksNotifier, stickerPacksProvider } from '../sticker-packs';

/** A pack of `count` stickers with media ids and emoji. */
export function facePack(id: string, ownerId: string, count: number): StickerPack {
  // The first sticker has an empty emoji, so any non-empty pack covers the case without a label.
  return {
    id,
    title: 'My Face',
    ownerId,
    isPublic: false,
    isDefault: false,
    stickers: Array.from({ length: count }, (_, i) => ({ id: `${id}-s${i}`, mediaId: `${id}-m${i}`, url: `https://cdn/${id}/${i}.png`, emoji: i === 0 ? '' : '😊', keywords: '' })),
  };
}

/**
 * A container for the face views: the user "me", a stored face (or none), the given packs and any further
 * overrides; `syncFace` records what goes to the synced settings.
 */
export async function faceWorld(opts: { face?: FaceConfig; packs?: StickerPack[]; overrides?: readonly Override[] } = {}) {
  const prefs = new MemoryPreferences();
  // Stored before the notifier exists, so its first read already finds the face. The key must be
  // for "me", the same id as `myId`.
  if (opts.face !== undefined) await prefs.setString(_faceKey('me'), JSON.stringify(opts.face.toJson()));
  const myId = new ValueHolder<string | null>('me');
  // The stub reads this variable on each call. `setPacks` therefore changes what the next fetch
  // returns, not what the notifier already holds.
  let packs = opts.packs ?? [];
  const packsApi = { stickerPacks: jest.fn(async () => packs) };
  const synced: JsonMap[] = [];
  const faces = new FaceConfigNotifier({
    prefs: async () => prefs,
    myId,
    // Empty synced settings: a face can come only from the preferences above.
    settings: async () => ({}),
    syncFace: async (face) => {
      synced.push(face);
    },
  });
  const stickerPacks = new StickerPacksNotifier(() => packsApi as unknown as ChatExtrasApi, myId);
  const container = createContainer({
    overrides: [
      override(expressionsMyIdProvider, myId),
      override(faceConfigProvider, faces),
      override(stickerPacksProvider, stickerPacks),
      ...(opts.overrides ?? []),
    ],
  });
  return { container, prefs, faces, stickerPacks, packsApi, synced, setPacks: (p: StickerPack[]) => (packs = p) };
}
