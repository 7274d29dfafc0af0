/** @jest-environment node */
import { chats } from '../domain/chats';
import { httpRequest } from '../test-client';
import { serviceClient } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
/**
 * Paths passed to this client omit the /v1 prefix under which the sticker routes are registered.
 */
const { call, person } = serviceClient(service);

/**
 * Writes the media record straight into the service's state instead of uploading it, which is
 * enough because the add route just checks that the id is present. Returning the id lets a call
 * store the picture and name it in one expression.
 */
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
    // Adding a sticker answers the whole pack, so the new sticker is picked out of its list.
    const [sticker] = added.body.stickers as { id: string; url: string; media_id: string; emoji: string }[];
    expect(sticker).toMatchObject({ media_id: 'm1', emoji: '😊' });
    expect(sticker.url).toMatch(/^http:\/\/.+\/v1\/media\/m1\/file$/);

    expect((await call('GET', '/stickers/packs', bob.token)).body).toEqual({ packs: [] });
    // A private pack reads as missing to others, while the add and remove routes look the pack up
    // first and then compare the owner, hence 403 below. Bob's own picture exists, so his refusal
    // is about ownership and not about the media.
    expect((await call('GET', `/stickers/packs/${pack}`, bob.token)).status).toBe(404);
    expect((await call('POST', `/stickers/packs/${pack}/stickers`, bob.token, { media_id: storedPicture(bob.id, 'm2') })).status).toBe(403);
    expect((await call('DELETE', `/stickers/packs/${pack}/stickers/${sticker.id}`, bob.token)).status).toBe(403);
    expect((await call('POST', `/stickers/packs/${pack}/stickers`, ann.token, { media_id: 'missing' })).status).toBe(400);

    expect((await call('DELETE', `/stickers/packs/${pack}/stickers/${sticker.id}`, ann.token)).status).toBe(200);
    expect((await call('GET', '/stickers/packs', ann.token)).body.packs).toMatchObject([{ id: pack, stickers: [] }]);
    // Removing the install adds the pack to ann's removed set; the pack itself stays stored and
    // hers, but her list filters it out.
    await call('DELETE', `/stickers/packs/${pack}/install`, ann.token);
    expect((await call('GET', '/stickers/packs', ann.token)).body).toEqual({ packs: [] });
  });
});

describe('the seeded sticker catalogue', () => {
  type PackJson = { id: string; title: string; is_default: boolean; owner_id: string | null; stickers: { id: string; url: string; emoji: string; keywords: string }[] };
  const titles = (body: Record<string, unknown>) => (body.packs as PackJson[]).map((p) => p.title);

  it('lists the default pack and the studio pack to everyone until removed; the search also finds public packs nobody has', async () => {
    const ann = await person('ann');
    const seeded = (await httpRequest(`${service.url}/__test/seed/sticker-packs`, { method: 'POST' })).json<{ packs: Record<string, string> }>();
    const listed = await call('GET', '/stickers/packs', ann.token);
    // The third seeded pack, 'Party Animals', is public but neither default nor for everyone, so
    // it is absent here. The order is the catalogue's, kept by the map of packs.
    expect(titles(listed.body)).toEqual(['Orvelo Basics', 'Doodle Pets']);
    const [basics, pets] = listed.body.packs as PackJson[];
    expect([basics.is_default, pets.is_default, pets.owner_id]).toEqual([true, false, 'orvelo-studio']);
    expect(pets.stickers[0]).toMatchObject({ emoji: '🐱', keywords: 'cat kitten meow' });

    // Seeded stickers point at a picture route of the service itself, which needs no token.
    const picture = await httpRequest(pets.stickers[0].url);
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/gif']);
    expect((await httpRequest(`${service.url}/__test/stickers/nope.gif`)).status).toBe(404);

    const search = async (q: string) => ((await call('GET', `/stickers/search?q=${encodeURIComponent(q)}`, ann.token)).body.stickers as { emoji: string }[]).map((s) => s.emoji);
    // The query is trimmed and lowercased to 'party', which matches the keywords 'party congrats'
    // and 'parrot party bird'. The second belongs to the pack ann does not have listed, since the
    // search covers the packs she may see.
    expect(await search(' PARTY ')).toEqual(['🎉', '🦜']);
    expect(await search('🐶')).toEqual(['🐶']);
    // A blank query is answered with nothing; as a substring it would otherwise match every
    // sticker.
    expect(await search('')).toEqual([]);

    // Having a pack in one's list gives no right to edit it: its owner is the studio, so ann is
    // refused.
    expect((await call('DELETE', `/stickers/packs/${pets.id}/stickers/${pets.stickers[0].id}`, ann.token)).status).toBe(403);
    expect((await call('DELETE', `/stickers/packs/${seeded.packs['Doodle Pets']}/install`, ann.token)).status).toBe(200);
    expect(titles((await call('GET', '/stickers/packs', ann.token)).body)).toEqual(['Orvelo Basics']);
    const bob = await person('bob');
    // Removal is kept per person, so what ann took out still shows for bob.
    expect(titles((await call('GET', '/stickers/packs', bob.token)).body)).toEqual(['Orvelo Basics', 'Doodle Pets']);

    // Seeding again finds the existing packs by their seeded flag and title and reuses them, so no
    // pack is listed twice.
    await httpRequest(`${service.url}/__test/seed/sticker-packs`, { method: 'POST' });
    expect(titles((await call('GET', '/stickers/packs', bob.token)).body)).toEqual(['Orvelo Basics', 'Doodle Pets']);
  });

  it.each([
    ['1f600', 200],
    ['2764_fe0f', 200],
    ['..', 404],
    ['1F600', 404],
  ])('the animated emoji %s answers %i', async (code, status) => {
    // The route takes lowercase hex groups of two to six digits joined by underscores, so 1f600
    // and 2764_fe0f pass while 1F600 is refused for its capital letter.
    const res = await httpRequest(`${service.url}/__test/noto/s/e/notoemoji/latest/${code}/512.gif`);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.subarray(0, 6).toString()).toBe('GIF89a');
  });
});
