/** @jest-environment node */
import { signedInTestServer } from '@/core/api/testing/signed-in-server';
import { wireOf, type Received } from '@/core/api/testing/test-server';

import { CalendarSettingsApi, parseBirthdaySetting, parseCalendarFeed, ymd } from './calendar-settings-api';

/**
 * The table rows below wrap their calls in closures, so this is read when a test runs and not
 * while the table is being built.
 */
let api: CalendarSettingsApi;
const server = signedInTestServer((h) => {
  api = new CalendarSettingsApi(h.core);
});
/**
 * The newest request. Before anything is received the index is -1 and the result undefined, so
 * await a call first.
 */
const last = (): Received => server.received[server.received.length - 1];

describe('calendar settings on the wire', () => {
  // Each row holds a title, a call and the expected method, path and body, with an empty string
  // for no body. Months count from zero, so new Date(1990, 2, 5) must go out as "1990-03-05".
  it.each<[string, () => Promise<unknown>, [string, string, string]]>([
    ['calendarFeed', () => api.calendarFeed(), ['GET', '/calendar/feed', '']],
    ['rotateCalendarFeed', () => api.rotateCalendarFeed(), ['POST', '/calendar/feed', '']],
    ['disableCalendarFeed', () => api.disableCalendarFeed(), ['DELETE', '/calendar/feed', '']],
    ['myBirthday', () => api.myBirthday(), ['GET', '/me/birthday', '']],
    ['setBirthday sends the day and no visibility', () => api.setBirthday(new Date(1990, 2, 5)), ['PUT', '/me/birthday', '{"birthday":"1990-03-05"}']],
    ['setBirthday with a visibility', () => api.setBirthday(new Date(1990, 2, 5), { visibility: 'nobody' }), ['PUT', '/me/birthday', '{"birthday":"1990-03-05","visibility":"nobody"}']],
    ['setBirthday(null) removes it', () => api.setBirthday(null), ['PUT', '/me/birthday', '{"birthday":null}']],
  ])('%s', async (_, run, expected) => {
    await run();
    expect(wireOf(last())).toEqual(expected);
  });
});

describe('calendar settings models', () => {
  // Wrongly typed fields fall back one by one: 'yes' is not a boolean and reads as false, the
  // number 3 is not text and reads as null.
  it.each([
    [{ enabled: true, url: 'https://x/f.ics', webcal_url: 'webcal://x/f.ics' }, { enabled: true, url: 'https://x/f.ics', webcalUrl: 'webcal://x/f.ics' }],
    [{ enabled: true }, { enabled: true, url: null, webcalUrl: null }],
    [{ enabled: 'yes', url: 3 }, { enabled: false, url: null, webcalUrl: null }],
    [null, { enabled: false, url: null, webcalUrl: null }],
  ])('reads the feed %j', (json, feed) => {
    expect(parseCalendarFeed(json)).toEqual(feed);
  });

  // A time with a Z must still give local midnight of 5 March, or the day would shift with the
  // zone. Unreadable text and numbers give null.
  it.each([
    [{ birthday: '1990-03-05', visibility: 'nobody' }, new Date(1990, 2, 5), 'nobody'],
    [{ birthday: '1990-03-05T00:00:00Z' }, new Date(1990, 2, 5), 'contacts'],
    [{ birthday: 'soon', visibility: 4 }, null, 'contacts'],
    [{ birthday: 19900305 }, null, 'contacts'],
    [{}, null, 'contacts'],
  ])('reads the birthday %j as its own calendar day', (json, birthday, visibility) => {
    expect(parseBirthdaySetting(json)).toEqual({ birthday, visibility });
  });

  // The Date constructor takes years 0 to 99 as 1900 to 1999, so year 33 needs setFullYear; it
  // also proves the padding to "0033".
  it.each([
    [new Date(1990, 2, 5), '1990-03-05'],
    [new Date(2024, 11, 31), '2024-12-31'],
    [(() => { const d = new Date(2000, 0, 1); d.setFullYear(33); return d; })(), '0033-01-01'],
  ])('writes %s as %s', (date, text) => {
    expect(ymd(date)).toBe(text);
  });
});
