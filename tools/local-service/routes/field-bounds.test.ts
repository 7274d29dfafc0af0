/** @jest-environment node */
import { BOUNDS } from '../domain/field-bounds';
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const { call, person } = serviceClient(service);

/**
 * One ASCII letter repeated, so n is at once the number of characters and the number of UTF-8
 * bytes. That lets the same helper probe bounds counted either way.
 */
const long = (n: number): string => 'x'.repeat(n);

describe('a profile', () => {
  it('takes only its own fields: another person sees no badge a profile gave itself', async () => {
    const ann = await person('pfann');
    const bob = await person('pfbob');
    // The request succeeds although it names fields a profile may not set: those are ignored, not
    // refused, so only the read below shows what was kept.
    const saved = await call('PATCH', '/me/profile', ann.token, { verified: true, is_official: true, song_title: 'Blue' });
    expect(saved.status).toBe(200);
    const seen = (await call('GET', `/users/${ann.id}/profile`, bob.token)).body;
    expect([seen.verified, seen.is_official, seen.song_title, (seen.user as Json).verified]).toEqual([undefined, undefined, 'Blue', false]);
  });
});

describe('bounds of what a person sets', () => {
  // Each row builds a body of exactly n. The settings row takes off 12 because {"theme":""} is 12
  // characters before its value, and the story row takes off 11 for {"text":""}, so the whole JSON
  // document comes to n.
  it.each<[string, string, string, (n: number) => Json, number]>([
    ['a profile song title', 'PATCH', '/me/profile', (n) => ({ song_title: long(n) }), BOUNDS.title],
    ['a group title', 'POST', '/conversations/group', (n) => ({ title: long(n) }), BOUNDS.title],
    ['a business name', 'PUT', '/me/business', (n) => ({ name: long(n) }), BOUNDS.title],
    ['a status', 'PUT', '/me/status', (n) => ({ text: long(n) }), BOUNDS.about],
    ['a settings document', 'PUT', '/me/settings', (n) => ({ theme: long(n - 12) }), BOUNDS.settingsBytes],
    ['a sticker pack title', 'POST', '/stickers/packs', (n) => ({ title: long(n) }), BOUNDS.title],
    ['a story', 'POST', '/stories', (n) => ({ text: long(n - 11) }), BOUNDS.documentBytes],
  ])('takes %s at its bound and refuses one beyond it', async (_what, method, path, body, bound) => {
    // A random name gives each row a person of its own, so rows do not share settings, groups or
    // stories.
    const me = await person(`b${Math.random().toString(36).slice(2)}`);
    expect((await call(method, path, me.token, body(bound))).status).toBe(200);
    expect((await call(method, path, me.token, body(bound + 1))).status).toBe(400);
  });

  it('refuses a reaction longer than one emoji, leaving the message without it', async () => {
    const ann = await person('rann');
    const chat = (await call('POST', '/conversations/saved', ann.token)).body.id as string;
    const sent = await call('POST', `/conversations/${chat}/messages`, ann.token, { client_msg_id: 'r1', body: 'hi' });
    const refused = await call('POST', `/messages/${String(sent.body.id)}/react`, ann.token, { emoji: long(BOUNDS.reaction + 1) });
    expect(refused.status).toBe(400);
    // Reading the message back shows that the refused reaction was not stored before the refusal.
    const [shown] = (await call('GET', `/conversations/${chat}/messages`, ann.token)).body.messages as { reactions: unknown[] }[];
    expect(shown.reactions).toEqual([]);
  });
});
