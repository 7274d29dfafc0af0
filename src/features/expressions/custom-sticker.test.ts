/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { ChatExtrasApi } from '@/core/api/chat-extras-api';
import { signUpPerson } from '@/core/api/testing/sign-up';
import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import type { StickerPack } from '@/core/models';

import { chats } from '../../../tools/local-service/domain/chats';

import { saveCustomSticker } from './custom-sticker';
import type { OwnPackDeps } from './own-packs';

/**
 * The tests only hand these bytes over and compare them with what was stored, so four are enough.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * By default the pack qualifies: "me" owns it, it is no default pack and the title matches. A case
 * overrides just the field that should rule it out.
 */
function pack(id: string, over: Partial<StickerPack> = {}): StickerPack {
  return { id, title: 'My stickers', ownerId: 'me', isPublic: false, isDefault: false, stickers: [], ...over };
}

/** The service's packs; adding a sticker answers with the pack holding it unless `lacking` is set. */
function serviceOf(packs: StickerPack[], opts: { lacking?: boolean } = {}) {
  // Uploads, created packs and added stickers are logged in call order. Listing packs is not, so
  // an empty log means that nothing was written.
  const log: string[] = [];
  const deps: OwnPackDeps = {
    uploadBytes: jest.fn(async (_b: Uint8Array, name: string, mime: string, o: { visibility: string }) => {
      log.push(`upload ${name} ${mime} ${o.visibility}`);
      return { id: 'm9', url: 'https://cdn/m9.png' };
    }),
    extras: {
      stickerPacks: async () => packs,
      stickerPack: async (id) => packs.find((p) => p.id === id) ?? pack(id),
      createStickerPack: async (title) => {
        log.push(`create ${title}`);
        const made = pack('new', { title });
        // The pack joins the caller's own array, so a later listing would find it.
        packs.push(made);
        return made;
      },
      addSticker: async (packId, mediaId, emoji) => {
        log.push(`add ${packId} ${mediaId} ${emoji}`);
        // With no stickers in the answer, the search by media id finds nothing and the choice has
        // to use the upload's address.
        if (opts.lacking === true) return pack(packId, { title: '' });
        // This address differs from the upload's, which lets a test tell which of the two the
        // choice carries.
        const sticker = { id: 's9', mediaId, url: `https://cdn/packs/${mediaId}.png`, emoji: emoji ?? '', keywords: '' };
        // The new sticker stands second, so code that took the first one would return s1 instead
        // of s9.
        return pack(packId, { stickers: [{ id: 's1', mediaId: 'm1', url: 'https://cdn/m1.png', emoji: '', keywords: '' }, sticker] });
      },
      removeSticker: async () => undefined,
    },
  };
  return { deps, log };
}

describe('saveCustomSticker', () => {
  // In the first case "mine" stands last, so the search must pass over two packs with the same
  // title. In the second both packs belong to "me" and fail on the title alone: one by a capital
  // S, the other by a trailing space.
  it.each([
    ['takes my pack, not another user’s nor a default one', [pack('theirs', { ownerId: 'ann' }), pack('dflt', { isDefault: true, ownerId: 'me' }), pack('mine')], 'mine'],
    ['matches the title exactly', [pack('near', { title: 'My Stickers' }), pack('spaced', { title: 'My stickers ' })], 'new'],
    ['creates the pack when only others own one', [pack('theirs', { ownerId: 'ann' }), pack('dflt', { isDefault: true })], 'new'],
  ])('%s', async (_name, packs, used) => {
    const s = serviceOf(packs);
    const choice = await saveCustomSticker(s.deps, PNG, 'me');
    // Comparing the whole log also proves that no pack is created when one was found, and that the
    // upload comes first.
    expect(s.log).toEqual([
      'upload sticker.png image/png public',
      ...(used === 'new' ? ['create My stickers'] : []),
      `add ${used} m9 🙂`,
    ]);
    expect(choice).toEqual({ url: 'https://cdn/packs/m9.png', mediaId: 'm9', emoji: '🙂', stickerId: 's9' });
  });

  it('falls back to the uploaded picture without a sticker id when the answer lacks the new sticker', async () => {
    const s = serviceOf([pack('mine')], { lacking: true });
    expect(await saveCustomSticker(s.deps, PNG, 'me')).toEqual({ url: 'https://cdn/m9.png', mediaId: 'm9', emoji: '🙂' });
  });

  it('saves nothing without a signed-in user, though a "My stickers" pack is listed', async () => {
    const s = serviceOf([pack('theirs', { ownerId: 'ann' })]);
    await expect(saveCustomSticker(s.deps, PNG, null)).rejects.toBeInstanceOf(ApiException);
    expect(s.log).toEqual([]);
  });

  it('passes a refused step on, with what came before left on the service', async () => {
    const s = serviceOf([]);
    // Replaced after the deps were built, so uploading and creating still work and log, and only
    // the last step fails. The replacement logs nothing, so the log ends with the created pack.
    s.deps.extras.addSticker = async () => {
      throw new ApiException('forbidden', 'No.', 403);
    };
    await expect(saveCustomSticker(s.deps, PNG, 'me')).rejects.toThrow('No.');
    expect(s.log).toEqual(['upload sticker.png image/png public', 'create My stickers']);
  });
});

describe('saveCustomSticker over the stand-in service', () => {
  const service = serviceForTests();

  it('creates my private "My stickers" once and adds each made sticker to it, beside another user\'s pack of that title', async () => {
    const [ann, me] = [await signUpPerson(`${service.url}/v1`, 'ann'), await signUpPerson(`${service.url}/v1`, 'maker')];
    // `uploadBytes` is handed over as a bare function, so it is bound to keep its `this`.
    const deviceOf = (h: typeof me) => ({
      uploadBytes: h.api.media.uploadBytes.bind(h.api.media),
      extras: new ChatExtrasApi(h.core),
    });
    // Ann saves first, so a pack with the same title already exists when the other user's first
    // save looks for one.
    const theirs = await saveCustomSticker(deviceOf(ann), PNG, ann.me.id);
    const first = await saveCustomSticker(deviceOf(me), PNG, me.me.id);
    const second = await saveCustomSticker(deviceOf(me), PNG, me.me.id);
    const packs = await new ChatExtrasApi(me.core).stickerPacks();
    // A single row shows two things: the second save reused the pack of the first, and Ann's pack
    // is not in this user's list. The ids also fix the order, oldest sticker first.
    expect(packs.map((p) => [p.title, p.ownerId === me.me.id, p.isPublic, p.stickers.map((st) => st.id)])).toEqual([
      ['My stickers', true, false, [first.stickerId, second.stickerId]],
    ]);
    expect([first.url, first.emoji]).toEqual([packs[0].stickers[0].url, '🙂']);
    expect(theirs.stickerId).not.toEqual(first.stickerId);
    // Looks into the service's own state, since the pack list compared above says nothing of the
    // stored file's name, type, visibility or bytes.
    const stored = chats(service.ctx.state).media.get(second.mediaId ?? '');
    expect([stored?.name, stored?.mime, stored?.visibility, new Uint8Array(stored?.bytes ?? [])]).toEqual(['sticker.png', 'image/png', 'public', PNG]);
  });
});
