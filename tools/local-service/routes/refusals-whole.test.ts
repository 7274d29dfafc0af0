/** @jest-environment node */
import { TTL_SECONDS } from '../../../src/core/models/disappearing-timer';
import { BOUNDS } from '../domain/field-bounds';
import { httpRequest } from '../test-client';
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

/**
 * Sends requests over HTTP to a running local service and checks that a change breaking a bound or
 * rule gets 400 and leaves the stored data as it was. Tests sign in people under random names,
 * send a valid or broken request, then read the state back with a separate GET where it must be
 * unchanged. Most limits come from BOUNDS and TTL_SECONDS, so the cases follow those tables when
 * their values change.
 */
const service = serviceForTests();
const { call, person } = serviceClient(service);
const codeOf = (answer: { body: Json }) => (answer.body.error as Json | undefined)?.code;
/**
 * The base-36 text starts with "0.", which slice(2) drops: 0.5 becomes "0.i" and gives the name
 * "pi". The fixed p keeps a letter in front when the random part begins with a digit.
 */
const someone = () => person(`p${Math.random().toString(36).slice(2)}`);

describe('a refused change of one account leaves all of it as it was', () => {
  // In each body the valid keys stand before the bad one, so a handler that stored keys as it went
  // would already have changed something by the time it refused. Keep that order when adding rows.
  // The last column picks the fields to compare.
  it.each<[string, string, Json, (me: Json) => unknown]>([
    ['a privacy change with one bad key', '/me/privacy', { email_visibility: 'nobody', last_seen: 'nobody', phone_visibility: 'bogus' }, (me) => me.privacy],
    ['a privacy change with a bad last key', '/me/privacy', { email_visibility: 'nobody', read_receipts: 'no' }, (me) => me.privacy],
    ['a profile change with a bio beyond its bound', '/me', { username: 'renamed_one', display_name: 'Renamed', bio: 'x'.repeat(BOUNDS.about + 1) }, (me) => [me.username, me.display_name, me.bio]],
    ['a profile change with a name beyond its bound', '/me', { username: 'renamed_two', bio: 'Hello', display_name: 'x'.repeat(BOUNDS.title + 1) }, (me) => [me.username, me.display_name, me.bio]],
  ])('%s', async (_what, path, body, read) => {
    const me = await someone();
    const before = read((await call('GET', '/me', me.token)).body);
    const refused = await call('PATCH', path, me.token, body);
    expect(refused.status).toBe(400);
    expect(read((await call('GET', '/me', me.token)).body)).toEqual(before);
  });

  it('refuses a bio beyond its bound instead of cutting it, and keeps one at its bound whole', async () => {
    const me = await someone();
    const refused = await call('PATCH', '/me', me.token, { bio: 'x'.repeat(200_000) });
    expect([refused.status, codeOf(refused)]).toEqual([400, 'too_long']);
    const kept = await call('PATCH', '/me', me.token, { bio: 'y'.repeat(BOUNDS.about) });
    // Each y is one byte of UTF-8, so the length in characters equals the bound in bytes here.
    expect([kept.status, (kept.body.bio as string).length]).toEqual([200, BOUNDS.about]);
  });
});

describe('bounds count bytes of UTF-8', () => {
  // '€' is one unit of UTF-16 and three bytes of UTF-8; '😀' is two units and four bytes.
  it.each<[string, string, string, (t: string) => Json, number]>([
    ['a group title of €', 'POST', '/conversations/group', (t) => ({ title: t }), BOUNDS.title],
    ['a status of emoji', 'PUT', '/me/status', (t) => ({ text: t }), BOUNDS.about],
    ['a display name of €', 'PATCH', '/me', (t) => ({ display_name: t }), BOUNDS.title],
  ])('refuses %s within its bound in characters but beyond it in bytes', async (what, method, path, body, bound) => {
    const me = await someone();
    // The character is chosen from the row's label, so rewording "emoji" out of a label would
    // silently test € instead.
    const char = what.includes('emoji') ? '😀' : '€';
    const bytes = Buffer.byteLength(char);
    // Finds the longest run that still fits. With a bound of 100, € gives floor(100 / 3) = 33
    // characters or 99 bytes, and one more makes 102 bytes, though only 34 characters.
    const within = char.repeat(Math.floor(bound / bytes));
    expect((await call(method, path, me.token, body(within))).status).toBe(200);
    expect((await call(method, path, me.token, body(`${within}${char}`))).status).toBe(400);
  });
});

describe('a chat timer of disappearing messages', () => {
  async function chatOf() {
    const ann = await someone();
    const bob = await someone();
    const chat = await call('POST', '/conversations/direct', ann.token, { user_id: bob.id });
    return { ann, id: chat.body.id as string };
  }

  it.each(TTL_SECONDS)('takes %p seconds, one of the choices the app offers, and 0 turns it off', async (seconds) => {
    const { ann, id } = await chatOf();
    const set = await call('PATCH', `/conversations/${id}/ttl`, ann.token, { seconds });
    expect([set.status, set.body.ttl_seconds]).toEqual([200, seconds]);
    const off = await call('PATCH', `/conversations/${id}/ttl`, ann.token, { seconds: 0 });
    // Folds a missing ttl_seconds and an explicit null together, so either form counts as off.
    expect([off.status, off.body.ttl_seconds ?? null]).toEqual([200, null]);
  });

  // The values cover a huge number, a whole number outside the choices, a fraction, a negative, a
  // numeric string and null. Null is no substitute for 0 as the way to turn the timer off.
  it.each<unknown>([1e300, 60, 86_400.5, -86_400, '86400', null])('refuses %p and keeps the timer it had', async (seconds) => {
    const { ann, id } = await chatOf();
    // A timer has to be running first; otherwise a refusal that cleared it would look the same as
    // one that kept it.
    await call('PATCH', `/conversations/${id}/ttl`, ann.token, { seconds: TTL_SECONDS[0] });
    const refused = await call('PATCH', `/conversations/${id}/ttl`, ann.token, { seconds });
    expect(refused.status).toBe(400);
    const chat = await call('GET', `/conversations/${id}`, ann.token);
    expect(chat.body.ttl_seconds).toBe(TTL_SECONDS[0]);
  });
});

describe('an album', () => {
  it('is stored whole or not at all: a refused later item leaves none of the earlier ones', async () => {
    const ann = await someone();
    const bob = await someone();
    const chatId = (await call('POST', '/conversations/direct', ann.token, { user_id: bob.id })).body.id as string;
    // Puts one photo message into the chat, which supplies a media id for the album items and is
    // the single message counted after the refusal.
    const seeded = await httpRequest(`${service.url}/__test/seed/media`, {
      method: 'POST',
      body: { conversation_id: chatId, sender_id: ann.id, items: [{ kind: 'image', mime: 'image/png', data: Buffer.from('png').toString('base64') }] },
    });
    expect(seeded.status).toBe(200);
    const [photo] = (await call('GET', `/conversations/${chatId}/messages`, ann.token)).body.messages as { media: { id: string } }[];
    const item = (n: number, extra: Json = {}) => ({ client_msg_id: `al-${n}`, kind: 'image', media_id: photo.media.id, ...extra });
    // Two good items come before one whose reply_to_id is a character too long, so storing items
    // one by one would leave two behind.
    const refused = await call('POST', `/conversations/${chatId}/album`, ann.token, {
      items: [item(1), item(2), item(3, { reply_to_id: 'x'.repeat(BOUNDS.clientId + 1) })],
    });
    expect(refused.status).toBe(400);
    expect(((await call('GET', `/conversations/${chatId}/messages`, bob.token)).body.messages as unknown[]).length).toBe(1);
    // Reuses the client ids al-1 and al-2 from the refused album, which must not stand in the way
    // of a correct second attempt.
    const posted = await call('POST', `/conversations/${chatId}/album`, ann.token, { items: [item(1), item(2)] });
    expect([posted.status, (posted.body.messages as unknown[]).length]).toEqual([200, 2]);
  });
});

describe('the reports of a delivered push', () => {
  it('keeps only the newest of them, since anyone may send one', async () => {
    // Each report is awaited before the next is sent, so t-259 is certain to be the newest. No
    // bearer is passed.
    for (let n = 0; n < 260; n++) expect((await call('POST', '/push/delivered', null, { token: `t-${n}` })).status).toBe(200);
    const kept = (await httpRequest(`${service.url}/__test/push/delivered`, { method: 'GET' })).json<{ delivered: { token: string }[] }>().delivered;
    expect(kept.length).toBeLessThan(260);
    expect(kept.at(-1)?.token).toBe('t-259');
  });
});
