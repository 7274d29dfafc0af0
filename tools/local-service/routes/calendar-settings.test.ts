/** @jest-environment node */
import ICAL from 'ical.js';

import { httpRequest } from '../test-client';
import { serviceClient } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

/**
 * One service instance serves the whole file, so the settings routes and the public feed route
 * work on the same state.
 */
const service = serviceForTests();
const { call, person } = serviceClient(service);

/**
 * The colons in the ISO times are percent-encoded so that each bound travels as one query value.
 */
const range = (from: string, to: string) => `/calendar?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`;

describe('calendar settings in the stand-in', () => {
  it("shows the feed's address only when it is made; a new link replaces it and off forgets it", async () => {
    const ann = await person('ann');
    // toEqual fails on extra keys, so this also proves that a person who never made a feed gets
    // neither address field.
    expect((await call('GET', '/calendar/feed', ann.token)).body).toEqual({ enabled: false });
    const first = (await call('POST', '/calendar/feed', ann.token)).body;
    expect(first).toMatchObject({ enabled: true, url: expect.stringMatching(/^http:\/\/.+\.ics$/), webcal_url: expect.stringMatching(/^webcal:\/\//) });
    // The feed is on, yet reading it back gives no url: the address appears in the answer to the
    // POST alone.
    expect((await call('GET', '/calendar/feed', ann.token)).body).toEqual({ enabled: true });
    const second = (await call('POST', '/calendar/feed', ann.token)).body;
    expect(second.url).not.toBe(first.url);
    await call('DELETE', '/calendar/feed', ann.token);
    expect((await call('GET', '/calendar/feed', ann.token)).body).toEqual({ enabled: false });
  });

  it('keeps a birthday as a real day, refuses others, and lists it for contacts only while shown to them', async () => {
    const ann = await person('ann');
    const bob = await person('bob');
    // Sharing a direct chat is what makes bob a contact of ann; without this step his birthday
    // would not reach her calendar.
    await call('POST', '/conversations/direct', ann.token, { user_id: bob.id });
    // Each value fails differently: 1990-02-30 has the right shape but is no real day, "5 March"
    // has the wrong shape, and 19900305 is a number rather than a string.
    for (const bad of ['1990-02-30', '5 March', 19900305]) expect((await call('PUT', '/me/birthday', bob.token, { birthday: bad })).status).toBe(400);
    expect((await call('PUT', '/me/birthday', bob.token, { birthday: '1990-03-05' })).body).toEqual({ birthday: '1990-03-05', visibility: 'contacts' });
    const march = range('2026-03-01T00:00:00Z', '2026-04-01T00:00:00Z');
    const listed = (await call('GET', march, ann.token)).body.items as Record<string, unknown>[];
    // The birth year is 1990 but the entry carries 2026, the year in which the day falls inside
    // the asked range.
    expect(listed).toEqual([expect.objectContaining({ kind: 'birthday', date: '2026-03-05', all_day: true, user: expect.objectContaining({ id: bob.id }) })]);
    expect((await call('PUT', '/me/birthday', bob.token, { birthday: '1990-03-05', visibility: 'nobody' })).body.visibility).toBe('nobody');
    expect((await call('GET', march, ann.token)).body.items).toEqual([]);
    // Visibility "nobody" hides the day from contacts, not from its owner, who sees it under a
    // title of their own.
    expect((await call('GET', march, bob.token)).body.items).toEqual([expect.objectContaining({ title: 'Your birthday' })]);
    // Clearing the day leaves the visibility chosen earlier in place, hence "nobody" here and not
    // the default.
    expect((await call('PUT', '/me/birthday', bob.token, { birthday: null })).body).toEqual({ birthday: null, visibility: 'nobody' });
    expect((await call('GET', march, bob.token)).body.items).toEqual([]);
  });

  it("serves the feed's address as a calendar of the owner's meetings, reminders and birthdays, until its link is replaced", async () => {
    const ann = await person('ann');
    const bob = await person('bob');
    await call('POST', '/conversations/direct', ann.token, { user_id: bob.id });
    await call('PUT', '/me/birthday', bob.token, { birthday: '1990-03-05' });
    // Days are counted from now because the feed shows a window around the present; fixed dates
    // would drift out of it.
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000);
    // The comma and semicolon have to be escaped in iCalendar text, and the dash and umlaut take
    // several bytes each, so folding by characters instead of bytes would show up below.
    const title = 'Quarterly planning, budgets; and a title long enough that its line is folded — twice over, with ümlauts';
    const starts = day(2);
    await call('POST', '/meetings', ann.token, { title, starts_at: starts.toISOString(), ends_at: new Date(starts.getTime() + 1_800_000).toISOString() });
    await call('POST', '/calendar/reminders', ann.token, { title: 'Call the bank', notes: 'Ask about fees', remind_at: day(3).toISOString() });
    const feed = (await call('POST', '/calendar/feed', ann.token)).body as { url: string };

    const res = await httpRequest(feed.url);
    expect(res.headers['content-type']).toMatch(/^text\/calendar/);
    const text = res.text;
    // iCalendar limits a line to 75 bytes without its CRLF, so the check measures bytes and not
    // string length.
    expect(text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true);
    const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((c) => new ICAL.Event(c));
    const byTitle = new Map(events.map((e) => [e.summary, e]));
    expect(byTitle.get(title)?.duration.toSeconds()).toBe(1800);
    // iCalendar times hold whole seconds, so the milliseconds of the start are cut off before
    // comparing.
    expect(byTitle.get(title)?.startDate.toJSDate()).toEqual(new Date(Math.floor(starts.getTime() / 1000) * 1000));
    expect(byTitle.get('Call the bank')?.description).toBe('Ask about fees');
    // The window spans more than a year, so the birthday can occur twice in it. Both share one
    // title, and the map keeps the last; month and day are the same either way.
    const birthday = [...byTitle.values()].find((e) => e.summary.endsWith("'s birthday"));
    expect(birthday?.startDate.isDate).toBe(true);
    expect([birthday?.startDate.month, birthday?.startDate.day]).toEqual([3, 5]);

    // Making a new link replaces the token, so the address read successfully above must now answer
    // 404.
    await call('POST', '/calendar/feed', ann.token);
    expect((await httpRequest(feed.url)).status).toBe(404);
  });
});
