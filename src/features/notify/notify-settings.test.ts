/*
 * Pins down how loosely typed server JSON becomes settings, and how those settings are turned into
 * labels, times and a patch body. Most cases feed raw values to a `fromJson` reader and compare
 * the result with the defaults plus the expected differences. A bad field is expected to fall back
 * by itself, without spoiling its neighbours. The functions are called directly on fixed inputs,
 * so no order between the tests matters.
 */
import { kindSummary } from './kind-summary';
import { ChatNotifyMode, NotifySettings, QuietHours } from './notify-settings';
import { SecuritySettings, WipeRecord } from './security-settings';

describe('NotifySettings.fromJson', () => {
  it.each([
    ['defaults for a non-object', 'x', {}],
    ['previews off through the older key', { previews: true, preview: false }, { previews: false }],
    ['mentions only through the older key', { mentionsOnly: true }, { mentionsOnly: true }],
    ['switches off only on false', { enabled: 0, calls: 'no', sounds: false }, { enabled: true, calls: true, sounds: false }],
    ['hidden content only on true', { hidden_content: 'true' }, { hiddenContent: false }],
  ])('%s', (_name, json, expected) => {
    // Spreading the defaults makes each row also check that the fields it doesn't name stay
    // untouched. `enabled: 0` therefore stays on, since only a literal false switches it off.
    expect(NotifySettings.fromJson(json)).toEqual({ ...NotifySettings.defaults, ...expected });
  });

  it('keeps only chats whose mode is not the default', () => {
    // 'default' and the number 3 both parse to `defaultMode` and are filtered out, so b and c
    // leave no entry.
    const settings = NotifySettings.fromJson({ chats: { a: 'none', b: 'default', c: 3, d: 'mentions', __proto__x: 'all' } });
    expect(settings.chats).toEqual({ a: 'none', d: 'mentions', __proto__x: 'all' });
    expect(NotifySettings.modeFor(settings, 'b')).toBe('defaultMode');
    // Every plain object inherits `toString`; a lookup without the own-key check would return that
    // function instead of a mode.
    expect(NotifySettings.modeFor(settings, 'toString')).toBe('defaultMode');
  });

  it('reads a chat named "__proto__" as an ordinary entry', () => {
    // `JSON.parse` creates an own key named "__proto__", whereas the same key in an object literal
    // would set the prototype.
    const settings = NotifySettings.fromJson(JSON.parse('{"chats":{"__proto__":"none"}}'));
    expect(NotifySettings.modeFor(settings, '__proto__')).toBe('none');
    expect(Object.getPrototypeOf(settings.chats)).toBe(Object.prototype);
  });

  it('never sends the chats in the patch', () => {
    // A chat level is set on purpose, to show that it is missing from the patch while `sounds`
    // comes through.
    const settings = NotifySettings.copyWith(NotifySettings.defaults, { chats: { a: 'none' }, sounds: false });
    expect(NotifySettings.toPatch(settings)).toEqual({
      enabled: true,
      calls: true,
      previews: true,
      hidden_content: false,
      mentions_only: false,
      sounds: false,
      quiet_hours: { enabled: false, start: '22:00', end: '07:00', tz_offset_minutes: 0, allow_calls: true },
    });
  });
});

describe('ChatNotifyMode', () => {
  it('parses server values and labels the members', () => {
    // Matching is exact and case-sensitive, so 'ALL' falls back just as 7 and null do.
    expect(['default', 'all', 'mentions', 'none', 'ALL', 7, null].map(ChatNotifyMode.parse)).toEqual([
      'defaultMode',
      'all',
      'mentions',
      'none',
      'defaultMode',
      'defaultMode',
      'defaultMode',
    ]);
    expect(ChatNotifyMode.values.map(ChatNotifyMode.label)).toEqual(['Default', 'All messages', 'Mentions & replies', 'Nothing']);
  });
});

describe('QuietHours', () => {
  it.each([
    ['7:05', 425],
    ['07:05', 425],
    ['23:59', 1439],
    ['24:00', null],
    ['7:5', null],
    ['07:60', null],
    ['007:00', null],
    [' 7:05', null],
  ])('minutesOf(%s)', (text, minutes) => {
    // '24:00' and '07:60' fit the pattern but fail the range check; '7:5', '007:00' and ' 7:05'
    // already fail the anchored pattern. 7:05 gives 7 * 60 + 5 = 425.
    expect(QuietHours.minutesOf(text)).toBe(minutes);
  });

  const night = QuietHours.copyWith(QuietHours.defaults, { enabled: true });
  // The extra 30 seconds show that seconds are ignored: 06:59:30 counts as minute 419 and is still
  // inside, 07:00:30 as 420 and is outside.
  const at = (hhmm: string) => new Date(`2026-03-04T${hhmm}:30Z`);
  it.each([
    ['22:00–07:00 at 23:30', night, '23:30', true],
    ['22:00–07:00 at 06:59', night, '06:59', true],
    ['22:00–07:00 at 07:00', night, '07:00', false],
    ['22:00–07:00 at 21:59', night, '21:59', false],
    ['22:00–07:00 +120 at 20:00', { ...night, tzOffsetMinutes: 120 }, '20:00', true],
    ['22:00–07:00 +120 at 04:59', { ...night, tzOffsetMinutes: 120 }, '04:59', true],
    ['22:00–07:00 +120 at 05:00', { ...night, tzOffsetMinutes: 120 }, '05:00', false],
    ['22:00–07:00 −60 at 22:30', { ...night, tzOffsetMinutes: -60 }, '22:30', false],
    ['09:00–17:00 at 09:00', { ...night, start: '09:00', end: '17:00' }, '09:00', true],
    ['09:00–17:00 at 17:00', { ...night, start: '09:00', end: '17:00' }, '17:00', false],
    ['start equal to end', { ...night, start: '08:00', end: '8:00' }, '08:00', false],
    ['a start of 25:00', { ...night, start: '25:00' }, '23:00', false],
    ['switched off', QuietHours.defaults, '23:30', false],
  ])('%s', (_name, quiet, hhmm, active) => {
    // The offset is added before comparing. At +120, 20:00 UTC becomes 22:00, the first minute
    // inside; at -60, 22:30 becomes 21:30, still outside. '08:00' and '8:00' both give 480, so
    // that span is empty.
    expect(QuietHours.activeAt(quiet, at(hhmm))).toBe(active);
  });

  it('reads tolerantly', () => {
    // Only the impossible start falls back to 22:00. The end keeps its spelling '6:30' without
    // padding, and the offset is accepted as text.
    expect(QuietHours.fromJson({ enabled: true, start: '25:00', end: '6:30', tz_offset_minutes: '-90', allow_calls: false })).toEqual({
      enabled: true,
      start: '22:00',
      end: '6:30',
      tzOffsetMinutes: -90,
      allowCalls: false,
    });
    expect(QuietHours.fromJson([])).toEqual(QuietHours.defaults);
  });
});

describe('SecuritySettings', () => {
  it.each([
    [{ auto_delete_months: 3.7 }, 3, 'After 3 months'],
    [{ auto_delete_months: '6' }, null, 'Never'],
    [{ auto_delete_months: 1 }, 1, 'After 1 month'],
    [{ auto_delete_months: 12 }, 12, 'After 1 year'],
    [{ auto_delete_months: 6 }, 6, 'After 6 months'],
  ])('reads %j', (json, months, label) => {
    // A fraction is cut to whole months, a number given as text counts as not set, and 12 months
    // is worded as a year.
    const settings = SecuritySettings.fromJson(json);
    expect(settings.autoDeleteMonths).toBe(months);
    expect(SecuritySettings.autoDeleteLabel(settings.autoDeleteMonths)).toBe(label);
  });

  it('reads switches, times and wipe records tolerantly', () => {
    const settings = SecuritySettings.fromJson({
      login_alerts: false,
      screen_alerts: 'no',
      last_active_at: '2026-01-02T03:04:05Z',
      auto_delete_at: 12,
      wipes: [{ requested_at: 'soon', done: true, session_id: 's' }, 'x', { device_name: 'Pixel', delivered_at: '2026-01-01T00:00:00Z' }],
    });
    expect(settings).toMatchObject({ loginAlerts: false, loginAlertEmail: true, screenAlerts: true, autoDeleteAt: null });
    expect(settings.lastActiveAt?.toISOString()).toBe('2026-01-02T03:04:05.000Z');
    // The entry 'x' is dropped, so the third input becomes the second record. An unreadable
    // request time turns into the epoch, and a missing device name into 'Device'.
    expect(settings.wipes).toEqual([
      { deviceName: 'Device', requestedAt: new Date(0), deliveredAt: null, done: true },
      WipeRecord.fromJson({ device_name: 'Pixel', delivered_at: '2026-01-01T00:00:00Z' }),
    ]);
    expect(settings.wipes[1].deliveredAt?.toISOString()).toBe('2026-01-01T00:00:00.000Z');
  });

  it('sets no auto-delete through the value function and carries the rest over', () => {
    const settings = SecuritySettings.fromJson({ auto_delete_months: 6, wipes: [{}] });
    // The function wrapper lets a caller set null, meaning no auto-delete, and still tell that
    // apart from leaving the field out, which keeps 6 below.
    const changed = SecuritySettings.copyWith(settings, { autoDeleteMonths: () => null, loginAlerts: false });
    expect(changed).toMatchObject({ autoDeleteMonths: null, loginAlerts: false, wipes: settings.wipes });
    expect(SecuritySettings.copyWith(settings, {}).autoDeleteMonths).toBe(6);
  });
});

describe('kindSummary', () => {
  it.each([
    ['image', '📷 Photo'],
    ['photo', '📷 Photo'],
    ['video', '🎥 Video'],
    ['voice', '🎤 Voice message'],
    ['audio', '🎤 Voice message'],
    ['file', '📎 File'],
    ['sticker', 'Sticker'],
    ['gif', 'GIF'],
    ['poll', '📊 Poll'],
    ['location', '📍 Location'],
    ['text', 'New message'],
    ['constructor', 'New message'],
  ])('%s', (kind, text) => {
    // 'constructor' is a name plain objects inherit; it must read like any unknown kind.
    expect(kindSummary(kind)).toBe(text);
  });

  it('uses one emoji character and one space', () => {
    // Spreading a string splits it by code point, so the emoji's surrogate pair counts as one
    // element. An invisible variation selector after it would take the place of the space and fail
    // here.
    expect([...kindSummary('image')].slice(0, 2)).toEqual(['\u{1F4F7}', ' ']);
    expect([...kindSummary('location')][0]).toBe('\u{1F4CD}');
  });
});
