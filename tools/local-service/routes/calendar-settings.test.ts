/** @jest-environment node */
import { serviceClient } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const { call, person } = serviceClient(service);

const range = (from: string, to: string) => `/calendar?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`;

describe('calendar settings in the stand-in', () => {
  it("shows the feed's address only when it is made; a new link replaces it and off forgets it", async () => {
    const ann = await person('ann');
    expect((await call('GET', '/calendar/feed', ann.token)).body).toEqual({ enabled: false });
    const first = (await call('POST', '/calendar/feed', ann.token)).body;
    expect(first).toMatchObject({ enabled: true, url: expect.stringMatching(/^https:\/\/.+\.ics$/), webcal_url: expect.stringMatching(/^webcal:\/\//) });
    expect((await call('GET', '/calendar/feed', ann.token)).body).toEqual({ enabled: true });
    const second = (await call('POST', '/calendar/feed', ann.token)).body;
    expect(second.url).not.toBe(first.url);
    await call('DELETE', '/calendar/feed', ann.token);
    expect((await call('GET', '/calendar/feed', ann.token)).body).toEqual({ enabled: false });
  });

  it('keeps a birthday as a real day, refuses others, and lists it for contacts only while shown to them', async () => {
    const ann = await person('ann');
    const bob = await person('bob');
    await call('POST', '/conversations/direct', ann.token, { user_id: bob.id });
    for (const bad of ['1990-02-30', '5 March', 19900305]) expect((await call('PUT', '/me/birthday', bob.token, { birthday: bad })).status).toBe(400);
    expect((await call('PUT', '/me/birthday', bob.token, { birthday: '1990-03-05' })).body).toEqual({ birthday: '1990-03-05', visibility: 'contacts' });
    const march = range('2026-03-01T00:00:00Z', '2026-04-01T00:00:00Z');
    const listed = (await call('GET', march, ann.token)).body.items as Record<string, unknown>[];
    expect(listed).toEqual([expect.objectContaining({ kind: 'birthday', date: '2026-03-05', all_day: true, user: expect.objectContaining({ id: bob.id }) })]);
    expect((await call('PUT', '/me/birthday', bob.token, { birthday: '1990-03-05', visibility: 'nobody' })).body.visibility).toBe('nobody');
    expect((await call('GET', march, ann.token)).body.items).toEqual([]);
    expect((await call('GET', march, bob.token)).body.items).toEqual([expect.objectContaining({ title: 'Your birthday' })]);
    expect((await call('PUT', '/me/birthday', bob.token, { birthday: null })).body).toEqual({ birthday: null, visibility: 'nobody' });
    expect((await call('GET', march, bob.token)).body.items).toEqual([]);
  });
});
