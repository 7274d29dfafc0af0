/** @jest-environment node */
import { expandRepeatRule, parseRepeatRule } from '../domain/repeat-rules';
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const { call, person } = serviceClient(service);

/**
 * Turns dates into ISO text with milliseconds, so a failing row prints readable times; this is why
 * the expected lists end in `.000Z` although the start times don't.
 */
const iso = (dates: Date[]): string[] => dates.map((d) => d.toISOString());
/**
 * Lies years after every date in the table, so a series there ends through its own COUNT or UNTIL
 * and not through the limit passed to expandRepeatRule.
 */
const far = Date.UTC(2030, 0, 1);

describe('repeat rules expanded by the stand-in', () => {
  // Each row gives a rule, its first start in UTC and the full list expected. COUNT includes the
  // start itself: a daily rule with COUNT=3 from 2 March ends on 4 March.
  it.each([
    ['FREQ=DAILY;COUNT=3', '2026-03-02T18:00:00Z', ['2026-03-02T18:00:00.000Z', '2026-03-03T18:00:00.000Z', '2026-03-04T18:00:00.000Z']],
    ['FREQ=DAILY;INTERVAL=3;COUNT=2', '2026-03-02T18:00:00Z', ['2026-03-02T18:00:00.000Z', '2026-03-05T18:00:00.000Z']],
    // Monday 2 March: Monday and Thursday, every other week.
    [
      'FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,TH;COUNT=4',
      '2026-03-02T18:00:00Z',
      ['2026-03-02T18:00:00.000Z', '2026-03-05T18:00:00.000Z', '2026-03-16T18:00:00.000Z', '2026-03-19T18:00:00.000Z'],
    ],
    // A first meeting on Thursday of a calendar east of UTC (Thursday 08:00 in Tokyo is Wednesday in UTC).
    ['FREQ=WEEKLY;BYDAY=TH;COUNT=2', '2026-03-04T23:00:00Z', ['2026-03-04T23:00:00.000Z', '2026-03-11T23:00:00.000Z']],
    ['FREQ=MONTHLY;BYDAY=-1FR;COUNT=3', '2026-01-30T18:00:00Z', ['2026-01-30T18:00:00.000Z', '2026-02-27T18:00:00.000Z', '2026-03-27T18:00:00.000Z']],
    ['FREQ=MONTHLY;INTERVAL=2;BYDAY=1TU;COUNT=2', '2026-03-03T18:00:00Z', ['2026-03-03T18:00:00.000Z', '2026-05-05T18:00:00.000Z']],
    // The 31st skips months without one.
    ['FREQ=MONTHLY;COUNT=3', '2026-01-31T09:00:00Z', ['2026-01-31T09:00:00.000Z', '2026-03-31T09:00:00.000Z', '2026-05-31T09:00:00.000Z']],
    // UNTIL as the instant that ends the last local day keeps that day's meeting; a plain date counts whole days.
    ['FREQ=WEEKLY;BYDAY=TH;UNTIL=20260312T145959Z', '2026-03-05T09:00:00Z', ['2026-03-05T09:00:00.000Z', '2026-03-12T09:00:00.000Z']],
    ['FREQ=WEEKLY;BYDAY=TH;UNTIL=20260311', '2026-03-05T09:00:00Z', ['2026-03-05T09:00:00.000Z']],
    ['FREQ=DAILY;UNTIL=20260303', '2026-03-02T18:00:00Z', ['2026-03-02T18:00:00.000Z', '2026-03-03T18:00:00.000Z']],
  ])('%s from %s', (text, start, dates) => {
    const rule = parseRepeatRule(text);
    // Must come before the expansion: the `!` below only quiets the type checker, so a rule that
    // can't be read would otherwise fail there with a less telling error.
    expect(rule).not.toBeNull();
    expect(iso(expandRepeatRule(new Date(start), rule!, far))).toEqual(dates);
  });

  // Every refusal is a null, not a thrown error, and the route for recurring events relies on that
  // to answer `invalid_rrule`. The texts cover an unsupported frequency, a missing one, an unknown
  // weekday, an interval of zero, an unreadable UNTIL and a ninth Monday, which no month has.
  it.each(['FREQ=YEARLY', 'BYDAY=MO', 'FREQ=WEEKLY;BYDAY=XX', 'FREQ=DAILY;INTERVAL=0', 'FREQ=DAILY;UNTIL=soon', 'FREQ=MONTHLY;BYDAY=9MO', ''])(
    'refuses %j',
    (text) => expect(parseRepeatRule(text)).toBeNull(),
  );

  it('stops at the end of the window of a series without an end', () => {
    // The limit falls exactly on the third date, so a length of 3 (2, 3 and 4 March at 18:00) also
    // shows that the limit itself is still inside the window.
    const dates = expandRepeatRule(new Date('2026-03-02T18:00:00Z'), parseRepeatRule('FREQ=DAILY')!, Date.parse('2026-03-04T18:00:00Z'));
    expect(dates).toHaveLength(3);
  });
});

/** Ann's community, which Bob joined. */
async function club() {
  const [ann, bob] = [await person('ann'), await person('bob')];
  // Making the community gives Ann the permissions that the tests need; Bob only joins, so he
  // serves as the plain member who gets the 403 answers.
  const id = (await call('POST', '/communities', ann.token, { name: 'Club', is_public: true, general: true })).body.id as string;
  await call('POST', `/communities/${id}/join`, bob.token);
  return { ann, bob, id };
}

const DAY = 86_400_000;
/**
 * ISO times contain colons, so both ends are encoded before they go into the query string.
 */
const windowQuery = (from: number, to: number) => `from=${encodeURIComponent(new Date(from).toISOString())}&to=${encodeURIComponent(new Date(to).toISOString())}`;

describe('community calendar routes of the stand-in', () => {
  it('makes a series, lists its dates in the window, answers one RSVP on every date and deletes it whole', async () => {
    const { ann, bob, id } = await club();
    // One day ahead keeps all three dates later than now, both for the route's check on future
    // dates and for the window that starts at now.
    const start = new Date(Date.now() + DAY);
    const made = await call('POST', `/communities/${id}/recurring-events`, ann.token, {
      title: 'Ride',
      description: '',
      starts_at: start.toISOString(),
      rrule: 'FREQ=DAILY;COUNT=3',
      duration_minutes: 90,
    });
    expect(made.status).toBe(200);
    // The route answers at most five coming dates; this series has only three, so all of them come
    // back.
    expect(made.body.next).toHaveLength(3);
    // Bob is a member, so the answer is 403; someone outside the community would get the same 404
    // as for an unknown id.
    expect((await call('POST', `/communities/${id}/recurring-events`, bob.token, { title: 'X', starts_at: start.toISOString(), rrule: 'FREQ=DAILY' })).status).toBe(403);

    // Fixed once and used for all three reads below, so differences between them come from the
    // RSVP and the deletion, not from a moved window.
    const path = `/communities/${id}/calendar?${windowQuery(Date.now(), Date.now() + 62 * DAY)}`;
    const listed = (await call('GET', path, bob.token)).body.occurrences as Json[];
    expect(listed.map((o) => [o.title, o.recurring, o.rrule])).toEqual(Array(3).fill(['Ride', true, 'FREQ=DAILY;COUNT=3']));
    // 90 minutes are 5,400,000 ms; the end is worked out per date from the stored duration.
    expect(Date.parse(listed[0].ends_at as string) - Date.parse(listed[0].starts_at as string)).toBe(90 * 60_000);
    // All dates of a series carry the same event_id, so the first one stands for the whole series
    // in the calls below.
    const eventId = listed[0].event_id as string;

    await call('POST', `/events/${eventId}/rsvp`, bob.token, { going: true });
    const after = (await call('GET', path, bob.token)).body.occurrences as Json[];
    // One RSVP shows on all three dates because the people going are kept on the event and not per
    // date.
    expect(after.map((o) => [o.going, o.me_going])).toEqual(Array(3).fill([1, true]));
    // Ann made the series but isn't in the list: making an event doesn't count as going to it.
    expect(((await call('GET', `/events/${eventId}/rsvps`, ann.token)).body.users as Json[]).map((u) => u.id)).toEqual([bob.id]);
    const all = (await call('GET', `/me/community-calendar?${windowQuery(Date.now(), Date.now() + 62 * DAY)}`, bob.token)).body.occurrences as Json[];
    expect(all).toHaveLength(3);

    expect((await call('DELETE', `/events/${eventId}`, bob.token)).status).toBe(403);
    expect((await call('DELETE', `/events/${eventId}`, ann.token)).status).toBe(200);
    expect((await call('GET', path, bob.token)).body.occurrences).toEqual([]);
  });

  // Both rules end in the same code by different ways. The first can be read, but from June 2019
  // until 1 January 2020 it leaves no date after now; the second already fails to parse.
  it.each([
    ['FREQ=DAILY;UNTIL=20200101', 'invalid_rrule'],
    ['FREQ=SOMETIMES', 'invalid_rrule'],
  ])('refuses the rule %s with %s', async (rrule, code) => {
    const { ann, id } = await club();
    const answer = await call('POST', `/communities/${id}/recurring-events`, ann.token, {
      title: 'Old',
      starts_at: '2019-06-01T10:00:00Z',
      rrule,
    });
    expect([answer.status, (answer.body.error as Json).code]).toEqual([400, code]);
  });

  it('keeps one role per name and one badge per emoji, with their codes', async () => {
    const { ann, bob, id } = await club();
    expect((await call('POST', `/communities/${id}/roles`, ann.token, { name: 'Guide', color: '#8A7FA8', permissions: [] })).status).toBe(200);
    // The name differs from the first role only in its capital letter, so the 409 shows that names
    // are compared without regard to case.
    const again = await call('POST', `/communities/${id}/roles`, ann.token, { name: 'guide', color: '#8A7FA8', permissions: [] });
    expect([again.status, (again.body.error as Json).code]).toEqual([409, 'role_exists']);
    expect((await call('POST', `/communities/${id}/members/${bob.id}/badges`, ann.token, { emoji: '🏆', label: 'Top' })).status).toBe(200);
    const twice = await call('POST', `/communities/${id}/members/${bob.id}/badges`, ann.token, { emoji: '🏆', label: 'Top' });
    expect([twice.status, (twice.body.error as Json).code]).toEqual([409, 'badge_exists']);
  });

  it('has no digest until one is made, then answers the one made', async () => {
    const { ann, bob, id } = await club();
    expect((await call('GET', `/communities/${id}/digest`, bob.token)).body).toEqual({ digest: null });
    expect((await call('POST', `/communities/${id}/digest`, bob.token)).status).toBe(403);
    const made = (await call('POST', `/communities/${id}/digest`, ann.token)).body;
    // The two members are Ann, who made the community, and Bob, who joined.
    expect(made).toMatchObject({ community_name: 'Club', stats: { total_members: 2 } });
    // Equality with the POST answer, period times included, shows that reading returns the stored
    // digest and doesn't build a new one.
    expect((await call('GET', `/communities/${id}/digest`, bob.token)).body.digest).toEqual(made);
  });
});
