/** @jest-environment node */
import { chats } from '../domain/chats';
import { serviceClient } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const { call, person } = serviceClient(service);

function storedPicture(owner: string, id: string): string {
  chats(service.ctx.state).media.set(id, { id, owner, mime: 'image/png', name: `${id}.png`, size: 1, visibility: 'public', bytes: Buffer.from([1]) });
  return id;
}

describe('sticker packs', () => {
  it('lists each person their own packs; only the owner adds and removes stickers', async () => {
    const ann = await person('ann');
    const bob = await person('bob');
    const created = await call('POST', '/stickers/packs', ann.token, { title: 'My Face', is_public: false });
    const pack = String(created.body.id);
    expect(created.body).toMatchObject({ title: 'My Face', owner_id: ann.id, is_public: false, is_default: false, stickers: [] });
    const added = await call('POST', `/stickers/packs/${pack}/stickers`, ann.token, { media_id: storedPicture(ann.id, 'm1'), emoji: '😊' });
    const [sticker] = added.body.stickers as { id: string; url: string; media_id: string; emoji: string }[];
    expect(sticker).toMatchObject({ media_id: 'm1', emoji: '😊' });
    expect(sticker.url).toMatch(/^http:\/\/.+\/v1\/media\/m1\/file$/);

    expect((await call('GET', '/stickers/packs', bob.token)).body).toEqual({ packs: [] });
    expect((await call('GET', `/stickers/packs/${pack}`, bob.token)).status).toBe(404);
    expect((await call('POST', `/stickers/packs/${pack}/stickers`, bob.token, { media_id: storedPicture(bob.id, 'm2') })).status).toBe(403);
    expect((await call('DELETE', `/stickers/packs/${pack}/stickers/${sticker.id}`, bob.token)).status).toBe(403);
    expect((await call('POST', `/stickers/packs/${pack}/stickers`, ann.token, { media_id: 'missing' })).status).toBe(400);

    expect((await call('DELETE', `/stickers/packs/${pack}/stickers/${sticker.id}`, ann.token)).status).toBe(200);
    expect((await call('GET', '/stickers/packs', ann.token)).body.packs).toMatchObject([{ id: pack, stickers: [] }]);
    await call('DELETE', `/stickers/packs/${pack}/install`, ann.token);
    expect((await call('GET', '/stickers/packs', ann.token)).body).toEqual({ packs: [] });
  });
});
