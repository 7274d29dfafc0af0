/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { apiCoreProvider } from '@/core/api/api-providers';
import { ChatExtrasApi } from '@/core/api/chat-extras-api';
import { signUpNamed } from '@/core/api/testing/sign-up';
import type { StickerPack } from '@/core/models';
import { MemoryPreferences } from '@/core/platform/preferences';
import type { SvgRasterizer } from '@/core/platform/svg-rasterizer';
import { svgRasterizerProvider } from '@/core/platform/svg-rasterizer-provider';
import { createContainer, override } from '@/core/providers';
import { settingsDocumentProvider } from '@/core/providers/settings-document';
import { ValueHolder } from '@/core/providers/value-holder';
import { SyncedSettingsController } from '@/features/settings';

import { httpRequest } from '../../../tools/local-service/test-client';
import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import { FaceConfig } from './face-config';
import { findMyFacePack, publishFaceStickers, saveFaceStickers, type FacePublishDeps } from './face-stickers';
import { FaceConfigNotifier, faceConfigProvider } from './face-store';
import { _prefsProvider, expressionsMyIdProvider } from './expression-providers';
import { stickerPacksProvider } from './sticker-packs';


/**
 * All tests share this service, so each signs up a new person to start without a face pack of
 * their own.
 */
const service = serviceForTests();

/** Stands in for the renderer: the SVG text's bytes, so each upload can be traced to its face. */
const fakeRasterizer: SvgRasterizer = { rasterizeSvg: async (svg) => new TextEncoder().encode(svg) };

/**
 * Raised once per sign-up, inside the email text, which is evaluated before the username. The
 * first person is therefore face1 in both.
 */
let people = 0;
async function signUp() {
  const h = await signUpNamed(`${service.url}/v1`, { email: `face${++people}@example.com`, username: `face${people}` });
  const { me } = h;
  const extras = new ChatExtrasApi(h.core);
  const log: string[] = [];
  /** The pack operations, noted in `log` in the order they are called. */
  const traced = new Proxy(extras, {
    // Each property read gives a wrapper that notes the name when called, not when read. The
    // method runs with the real object as `this`, so calls it makes on itself are not noted.
    get(target, name: keyof ChatExtrasApi) {
      const fn = target[name] as (...args: unknown[]) => unknown;
      return (...args: unknown[]) => {
        log.push(String(name));
        return fn.apply(target, args);
      };
    },
  });
  const deps: FacePublishDeps = {
    rasterizer: fakeRasterizer,
    // Uploads go to the same log as the pack operations, so a test can compare the order of the
    // two kinds.
    uploadBytes: (bytes, name, mime, options) => {
      log.push(`upload ${name}`);
      return h.api.media.uploadBytes(bytes, name, mime, options);
    },
    extras: traced,
  };
  return { h, me, extras, deps, log };
}

/** The app's container of one device of the signed-in person, over the stand-in. */
function deviceOf(h: Awaited<ReturnType<typeof signUp>>['h'], userId: string) {
  // Each call builds its own container and empty preferences, so two devices of one person share
  // only what the service stores.
  const extras = new ChatExtrasApi(h.core);
  const myId = new ValueHolder<string | null>(userId);
  // The update and reconnect listeners never fire, so a device learns of a face by loading it, not
  // by being told.
  const synced = new SyncedSettingsController({
    api: extras,
    user: myId,
    updates: { listen: () => () => undefined },
    reconnected: { listen: () => () => undefined },
  });
  return createContainer({
    overrides: [
      override(apiCoreProvider, h.core),
      override(svgRasterizerProvider, fakeRasterizer),
      override(_prefsProvider, Promise.resolve(new MemoryPreferences())),
      override(expressionsMyIdProvider, myId),
      override(settingsDocumentProvider, synced),
    ],
  });
}

const faceA = FaceConfig.fromJson({ hair: 'bun' });
const faceB = FaceConfig.fromJson({ hair: 'curly', glasses: 'round' });
/**
 * Filters by title alone and without `findMyFacePack`, so a second pack made by mistake would be
 * seen.
 */
const myFacePacks = (packs: StickerPack[]) => packs.filter((p) => p.title === 'My Face');

describe('publishFaceStickers over the stand-in', () => {
  it('uploads eight public pictures, reaching 8 before the pack is touched, and fills a new private pack', async () => {
    const { me, deps, log } = await signUp();
    const progress: string[] = [];
    // `push` returns the new length, which is never 0, so `&&` goes on and each step lands in both
    // arrays.
    const pack = await publishFaceStickers(deps, faceA, me.id, (done, total) => log.push(`progress ${done}/${total}`) && progress.push(`${done}`));
    expect(progress).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8']);
    // The first entry that is neither an upload nor a progress step is the first pack call; all
    // entries before it belong to the upload phase.
    const firstPackStep = log.findIndex((l) => !l.startsWith('upload') && !l.startsWith('progress'));
    expect(log.slice(0, firstPackStep).filter((l) => l.startsWith('upload'))).toEqual(
      ['happy', 'laugh', 'love', 'wink', 'cool', 'surprised', 'sad', 'angry'].map((k) => `upload face-${k}.png`),
    );
    expect(log.lastIndexOf('progress 8/8')).toBeLessThan(firstPackStep);
    // A new person has no pack yet, so the lookup finds nothing and a pack is created. With an
    // existing pack the second call would be an addition.
    expect(log.slice(firstPackStep, firstPackStep + 2)).toEqual(['stickerPacks', 'createStickerPack']);
    expect(pack).toMatchObject({ title: 'My Face', ownerId: me.id, isPublic: false });
    // Stickers keep the order of `faceExpressions`, so index 4 below is the "cool" face.
    expect(pack.stickers.map((s) => s.emoji)).toEqual(['😊', '😂', '😍', '😉', '😎', '😮', '😢', '😠']);
    // The pictures are public: a plain GET without a session gives the face of each sticker.
    expect((await httpRequest(pack.stickers[4].url)).text).toContain('fill="#151515"');
  });

  it('publishing twice keeps one pack, holding only the eight stickers of the second face', async () => {
    const { me, deps, extras } = await signUp();
    const first = await publishFaceStickers(deps, faceA, me.id, () => undefined);
    // This run finds the first pack, adds its eight stickers and then removes the eight old ones,
    // so the pack holds sixteen for a moment.
    const second = await publishFaceStickers(deps, faceB, me.id, () => undefined);
    const packs = myFacePacks(await extras.stickerPacks());
    expect(packs.map((p) => p.id)).toEqual([first.id]);
    expect(second.id).toBe(first.id);
    expect(packs[0].stickers).toHaveLength(8);
    // The count of eight alone would also fit a run that changed nothing; the ids show that each
    // old sticker was replaced.
    expect(packs[0].stickers.some((s) => first.stickers.some((old) => old.id === s.id))).toBe(false);
    expect((await httpRequest(packs[0].stickers[0].url)).text).toContain('r="15"');
  });

  it('a failure while adding keeps the old stickers and takes out the new ones already added', async () => {
    const { me, deps, extras } = await signUp();
    const first = await publishFaceStickers(deps, faceA, me.id, () => undefined);
    let adds = 0;
    // The other four operations are read off the logging proxy. Its wrappers call the real object
    // themselves, so they work when copied into a plain object.
    const failing: FacePublishDeps = {
      ...deps,
      extras: {
        ...Object.fromEntries((['stickerPacks', 'stickerPack', 'createStickerPack', 'removeSticker'] as const).map((k) => [k, deps.extras[k]])),
        // The counter rises before the comparison: additions 1 to 3 reach the service and the 4th
        // is rejected. Three new stickers are then in the pack for the cleanup to find and remove.
        addSticker: (...args) => (++adds > 3 ? Promise.reject(new ApiException('network', 'Offline')) : deps.extras.addSticker(...args)),
      } as FacePublishDeps['extras'],
    };
    // The cleanup ends by throwing the error of the failed addition again, so the caller sees the
    // real cause.
    await expect(publishFaceStickers(failing, faceB, me.id, () => undefined)).rejects.toThrow('Offline');
    const pack = myFacePacks(await extras.stickerPacks());
    expect(pack).toHaveLength(1);
    // Comparing ids in order shows that the old stickers were left in place, not removed and added
    // again.
    expect(pack[0].stickers.map((s) => s.id)).toEqual(first.stickers.map((s) => s.id));
  });

  it('publishes nothing without a signed-in user', async () => {
    const { deps, log } = await signUp();
    await expect(publishFaceStickers(deps, faceA, null, () => undefined)).rejects.toMatchObject({ code: 'unauthorized' });
    // The user check comes before the first upload, so a refused run leaves no pictures behind.
    expect(log).toEqual([]);
  });
});

describe('saveFaceStickers over the stand-in', () => {
  it('publishes, stores the face in the account and reloads the packs with no page around; another device reads it', async () => {
    const { h, me } = await signUp();
    const phone = deviceOf(h, me.id);
    // Read before saving, so the check below needs the save itself to refresh this notifier.
    const packs = phone.read(stickerPacksProvider);
    await saveFaceStickers(phone, faceB, () => undefined);
    expect(phone.read(faceConfigProvider).state.value?.equals(faceB)).toBe(true);
    expect(myFacePacks([...(packs.state.value ?? [])])[0].stickers).toHaveLength(8);
    // A new API object asks the service, so this shows that the face reached the account and not
    // just the phone's own state.
    expect((await new ChatExtrasApi(h.core).getSettings()).face).toEqual(faceB.toJson());

    // The tablet starts with empty preferences, so the face it shows can come only from the
    // account.
    const tablet = deviceOf(h, me.id);
    const faces: FaceConfigNotifier = tablet.read(faceConfigProvider);
    // The face may have loaded before this point. The state is therefore checked first, since a
    // subscription alone could wait for a change that has already happened.
    await new Promise<void>((resolve) => {
      if (faces.state.status === 'data') resolve();
      else faces.subscribe((s) => s.status === 'data' && resolve());
    });
    expect(faces.state.value?.equals(faceB)).toBe(true);
  });
});

describe('findMyFacePack', () => {
  // `ownerId` is left out altogether when not given, which makes a pack without an owner rather
  // than one with an undefined field.
  const pack = (id: string, title: string, ownerId?: string, isDefault = false): StickerPack => ({
    id,
    title,
    ...(ownerId !== undefined ? { ownerId } : {}),
    isPublic: false,
    isDefault,
    stickers: [],
  });
  // The columns are the packs, the user id and the id of the expected pack. In the first row both
  // "b" and "c" match, and list order decides for "b".
  it.each<[string, StickerPack[], string | null, string | undefined]>([
    ['the first "My Face" pack of the user', [pack('a', 'Cats', 'me'), pack('b', 'My Face', 'me'), pack('c', 'My Face', 'me')], 'me', 'b'],
    ['a pack of another owner is not the user\'s', [pack('a', 'My Face', 'other'), pack('b', 'My Face', 'me')], 'me', 'b'],
    ['only another owner\'s pack: none', [pack('a', 'My Face', 'other')], 'me', undefined],
    ['a pack without an owner is not the user\'s', [pack('a', 'My Face')], 'me', undefined],
    ['a default pack is never the user\'s', [pack('a', 'My Face', 'me', true), pack('b', 'My Face', 'me')], 'me', 'b'],
    ['the title must match exactly', [pack('a', 'my face', 'me'), pack('b', 'My Face ', 'me')], 'me', undefined],
    ['without a user id, the first non-default "My Face" pack', [pack('a', 'My Face', 'x', true), pack('b', 'My Face', 'other')], null, 'b'],
    ['no packs: none', [], 'me', undefined],
  ])('%s', (_name, packs, myId, expected) => {
    expect(findMyFacePack(packs, myId)?.id).toBe(expected);
  });
});
