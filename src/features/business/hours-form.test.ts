/** @jest-environment node */
import { DAY_KEYS, hoursBody, hoursFooter, hoursFormOf, type HoursForm } from './hours-form';
import { parseBusinessHours } from './inbox-models';

/**
 * Runs the service's JSON shape through the real parser first, so the defaults checked below are
 * those of the parser and the form together.
 */
const loaded = (json: Record<string, unknown>) => hoursFormOf(parseBusinessHours(json));
/**
 * Switches on the listed days with the given text and leaves the rest off at 09:00-18:00. `rest`
 * is spread last, so a case can replace the Berlin zone or even the days.
 */
const withDays = (days: Partial<Record<(typeof DAY_KEYS)[number], string>>, rest: Partial<HoursForm> = {}): HoursForm => {
  const form = loaded({});
  const all = { ...form.days };
  for (const [day, text] of Object.entries(days)) all[day as (typeof DAY_KEYS)[number]] = { on: true, text };
  return { ...form, days: all, timezone: 'Europe/Berlin', ...rest };
};

describe('loading the hours', () => {
  // A closed day and a missing one load alike: off, but with the default range already in the
  // text.
  it.each<[string, unknown, { on: boolean; text: string }]>([
    ['stored', '10:00-14:00', { on: true, text: '10:00-14:00' }],
    ['"closed"', 'closed', { on: false, text: '09:00-18:00' }],
    ['missing', undefined, { on: false, text: '09:00-18:00' }],
  ])('a day %s', (_, mon, day) => {
    expect(loaded({ hours: mon === undefined ? {} : { mon } }).days.mon).toEqual(day);
  });

  it('takes the zone and the away message, with defaults when absent', () => {
    expect(loaded({ timezone: 'Asia/Tokyo', away_enabled: true, away_message: 'Back soon' })).toEqual(expect.objectContaining({ timezone: 'Asia/Tokyo', awayEnabled: true, awayMessage: 'Back soon' }));
    // UTC comes from the parser, since `hoursFormOf` passes the zone through unchanged.
    expect(loaded({})).toEqual(expect.objectContaining({ timezone: 'UTC', awayEnabled: false, awayMessage: '' }));
  });
});

describe('the saved body', () => {
  // " 24H " is trimmed, checked and then lowercased, so the day check has to accept the capital H.
  it.each<[string, HoursForm, unknown]>([
    ['"24H" as "24h", in day order', withDays({ wed: ' 24H ', mon: '09:00-18:00' }), { mon: '09:00-18:00', wed: '24h' }],
    ['a range past midnight', withDays({ fri: '22:00-02:00' }), { fri: '22:00-02:00' }],
    ['no day on as {}', withDays({}), {}],
  ])('sends %s', (_, form, hours) => {
    expect(hoursBody(form)).toEqual({ body: expect.objectContaining({ hours }) });
  });

  it('leaves an emptied zone out and sends the away text trimmed even while off', () => {
    // Two spaces trim to an empty zone, which becomes undefined.
    expect(hoursBody(withDays({}, { timezone: '  ', awayEnabled: false, awayMessage: ' Closed now ' }))).toEqual({
      body: { hours: {}, timezone: undefined, awayEnabled: false, awayMessage: 'Closed now' },
    });
  });

  // Thursday is unreadable too, but the walk starts at Monday and returns at Tuesday, so one day
  // is named.
  it.each([['09:00-09:00'], ['23:00-24:30'], ['  '], ['9-5']])('names the first bad open day for %j', (bad) => {
    expect(hoursBody(withDays({ tue: bad, thu: 'nonsense' }))).toEqual({ refused: 'Tuesday: use 09:00-18:00, 24h or ranges separated by commas.' });
  });

  it('changes the footer with the switches', () => {
    expect(hoursFooter(withDays({}))).toBe('No days open means no hours are set: you show as always open.');
    expect(hoursFooter(withDays({ sun: '24h' }))).toMatch(/^Past midnight works too/);
  });
});
