/*
 * Pins what the tolerant JSON readers return for each JSON type and for texts on the edge of the
 * accepted forms. Most cases are table rows whose first column is printed in the test name. The
 * date tests go through parseDateOrNull, so they cover both routes of the ISO parser: the quick
 * one for UTC texts ending in "Z" and the pattern for other forms. Unusable input must yield a
 * fallback, an empty container or undefined, not an exception. The cases share no state and can
 * run in any order.
 */
import {
  field,
  jsonMap,
  jsonMapList,
  jsonText,
  parseBool,
  parseDate,
  parseDateOrNull,
  parseInt,
  parseIntList,
  parseString,
  parseStringList,
} from './json';

// Jest runs with TZ=America/New_York: local midnight of 1 March 2024 is 05:00Z (EST), of 1 July 04:00Z (EDT).

describe('jsonText', () => {
  // The last row nests 200,000 lists, deep enough for JSON.stringify to overflow the stack;
  // jsonText catches that error and gives "".
  it.each<[string, unknown, string]>([
    ['a text', 'a"b', 'a"b'],
    ['a number', 7.5, '7.5'],
    ['a truth value', true, 'true'],
    ['null', null, 'null'],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['an object', { a: 1 }, '{"a":1}'],
    ['a nesting too deep to walk', JSON.parse('['.repeat(200_000) + ']'.repeat(200_000)), ''],
  ])('%s', (_label, value, expected) => expect(jsonText(value)).toBe(expected));
});

describe('parseInt', () => {
  // toBe compares with Object.is, which tells -0 from 0. Truncating -0.5 yields -0, so that row
  // passes only because exactInteger turns it into 0.
  it.each<[string, unknown, number]>([
    ['an integer', 7, 7],
    ['a real, truncated toward zero', 7.9, 7],
    ['a negative real, truncated toward zero', -7.9, -7],
    ['a negative real above -1 (no negative zero)', -0.5, 0],
    ['a decimal text', '42', 42],
    ['a decimal text with blanks around it', '  42 \n', 42],
    ['a signed text', '-42', -42],
    ['a text with a plus sign', '+42', 42],
    ['leading zeros', '007', 7],
    ['a hexadecimal text', '0x1F', 31],
    ['upper-case hexadecimal with a sign', '-0X1f', -31],
    ['the largest exact integer', 9007199254740991, 9007199254740991],
  ])('%s', (_label, value, expected) => {
    // This is the imported reader, which shadows the global parseInt: its second argument is a
    // fallback, not a radix.
    expect(parseInt(value)).toBe(expected);
  });

  // Texts must match as a whole, so "4.0" and "1e3" are refused although Number would read them.
  // "9007199254740993" matches but rounds to 9007199254740992, which is past the exact range.
  it.each<[string, unknown]>([
    ['a real written as text', '4.0'],
    ['a fraction text', '1.5'],
    ['an empty text', ''],
    ['a word', 'abc'],
    ['an exponent text', '1e3'],
    ['a text with a sign only', '-'],
    ['digits with inner blanks', '4 2'],
    ['a bare "0x"', '0x'],
    ['a boolean', true],
    ['null', null],
    ['undefined', undefined],
    ['a list', [1]],
    ['an object', { value: 1 }],
    ['an infinite number', Number.POSITIVE_INFINITY],
    ['a number beyond the exact range', 2 ** 53],
    ['a text beyond the exact range', '9007199254740993'],
    ['a hexadecimal text beyond the exact range', '0xFFFFFFFFFFFFFFFF'],
  ])('%s gives the fallback', (_label, value) => {
    // A fallback of -1 shows that the value was refused; with the default alone, a refusal would
    // look like a 0 that was read.
    expect(parseInt(value, -1)).toBe(-1);
    expect(parseInt(value)).toBe(0);
  });
});

describe('parseDateOrNull', () => {
  // An offset is subtracted to reach UTC: 10:00 at +05:30 is 600 - 330 = 270 minutes, or 04:30Z.
  // Extra fraction digits are cut, not rounded, so .9999999 stays 999 ms and does not carry into
  // the next second. Year 0099 must not become 1999, which is how Date.UTC would read 99.
  it.each<[string, string]>([
    ['2024-03-01T10:00:00+02:00', '2024-03-01T08:00:00.000Z'],
    ['2024-03-01T10:00:00Z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T10:00:00z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01 10:00:00Z', '2024-03-01T10:00:00.000Z'],
    ['20240301T100000Z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T10Z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T1030Z', '2024-03-01T10:30:00.000Z'],
    ['2024-03-01T10:00:00.123456Z', '2024-03-01T10:00:00.123Z'],
    ['2024-03-01T10:00:00.9999999Z', '2024-03-01T10:00:00.999Z'],
    ['2024-03-01T10:00:00,5Z', '2024-03-01T10:00:00.500Z'],
    ['2024-03-01T10:00:00+0530', '2024-03-01T04:30:00.000Z'],
    ['2024-03-01T10:00-03', '2024-03-01T13:00:00.000Z'],
    ['2024-03-01T00:30:00+01:00', '2024-02-29T23:30:00.000Z'],
    ['+002024-03-01T00:00:00Z', '2024-03-01T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseDateOrNull(text)?.toISOString()).toBe(iso);
  });

  // Fraction digits weigh 100, 10, 1 and so on, so ".5" is 500 ms and ".05" is 50 ms. The last
  // millisecond of 1969 checks days before the epoch: -1 day plus 86,399,999 ms is -1. 1900 and
  // 2000 check the century rule: only the latter, divisible by 400, has a 29 February.
  it.each<[string, string | undefined]>([
    ['2025-01-01T12:00:00.000Z', '2025-01-01T12:00:00.000Z'],
    ['2025-01-01T12:00:00.5Z', '2025-01-01T12:00:00.500Z'],
    ['2025-01-01T12:00:00.05Z', '2025-01-01T12:00:00.050Z'],
    ['2025-06-30T23:59:59.123456789Z', '2025-06-30T23:59:59.123Z'],
    ['1969-12-31T23:59:59.999Z', '1969-12-31T23:59:59.999Z'],
    ['1900-03-01T00:00:00Z', '1900-03-01T00:00:00.000Z'],
    ['0100-01-01T00:00:00Z', '0100-01-01T00:00:00.000Z'],
    ['0050-01-01T00:00:00.000Z', '0050-01-01T00:00:00.000Z'],
    ['2024-02-29T00:00:00.000Z', '2024-02-29T00:00:00.000Z'],
    ['2000-02-29T23:59:59.999Z', '2000-02-29T23:59:59.999Z'],
    ['2100-03-01T00:00:00Z', '2100-03-01T00:00:00.000Z'],
    ['0400-02-29T06:07:08.009Z', '0400-02-29T06:07:08.009Z'],
    ['9999-12-31T23:59:59.999Z', '9999-12-31T23:59:59.999Z'],
    ['1900-02-29T00:00:00.000Z', undefined],
    ['2025-02-29T00:00:00.000Z', undefined],
    ['2025-04-31T00:00:00.000Z', undefined],
    ['2025-00-10T00:00:00.000Z', undefined],
    ['2025-01-01T24:00:00.000Z', undefined],
    ['2025-01-01T12:00:60.000Z', undefined],
    ['2025-01-01T12:00:00.Z', undefined],
    ['2025-01-01T12:00:00.1a2Z', undefined],
    ['2025-01-01T12:0a:00.000Z', undefined],
    ['2025-01-0aT12:00:00Z', undefined],
  ])('the UTC form the service writes: %s is %s', (text, iso) => {
    // With no date, the optional chaining yields undefined, which lets rows that expect a refusal
    // share this assertion.
    expect(parseDateOrNull(text)?.toISOString()).toBe(iso);
  });

  // These results hold only in the zone named at the top: 10:00 EST is five hours behind UTC,
  // hence 15:00Z.
  it.each<[string, string]>([
    ['2024-03-01', '2024-03-01T05:00:00.000Z'],
    ['20240301', '2024-03-01T05:00:00.000Z'],
    ['2024-07-01', '2024-07-01T04:00:00.000Z'],
    ['2024-03-01T10:00', '2024-03-01T15:00:00.000Z'],
    ['2024-03-01 10:00:00.250', '2024-03-01T15:00:00.250Z'],
  ])('%s without a zone is local time: %s', (text, iso) => {
    expect(parseDateOrNull(text)?.toISOString()).toBe(iso);
  });

  // Dashes come both or not at all, an offset hour needs two digits, and a fraction may only
  // follow seconds. Numbers are refused by type, even when they are valid milliseconds.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a word', 'yesterday'],
    ['milliseconds since the epoch', 1709280000000],
    ['milliseconds written as text', '1709280000000'],
    ['null', null],
    ['30 February', '2024-02-30'],
    ['29 February of a common year', '2023-02-29'],
    ['month 13', '2024-13-01'],
    ['hour 25', '2024-03-01T25:00:00Z'],
    ['minute 60', '2024-03-01T10:60:00Z'],
    ['a one-digit offset', '2024-03-01T10:00:00+2'],
    ['one dash only', '2024-0301'],
    ['a fraction without seconds', '2024-03-01T10:00.5Z'],
    ['text after the zone', '2024-03-01T10:00:00Z!'],
    ['a week date', '2024-W09-5'],
  ])('%s is absent, and parseDate gives the epoch', (_label, value) => {
    expect(parseDateOrNull(value)).toBeUndefined();
    expect(parseDate(value).toISOString()).toBe('1970-01-01T00:00:00.000Z');
  });
});

describe('jsonMap and jsonMapList', () => {
  it('returns an object as it is and anything else as a new empty object', () => {
    const m = { a: 1 };
    expect(jsonMap(m)).toBe(m);
    // null and lists also have typeof "object", so they need their own exclusion.
    for (const v of [null, undefined, [1], 'x', 3, true]) expect(jsonMap(v)).toEqual({});
  });

  it('keeps the object elements of a list in order', () => {
    const a = { id: 'a' };
    const b = { id: 'b' };
    // The nested list is dropped whole, not flattened: its object does not appear a second time.
    expect(jsonMapList([a, 1, 'x', null, [a], b])).toEqual([a, b]);
    expect(jsonMapList({ 0: a })).toEqual([]);
    expect(jsonMapList(null)).toEqual([]);
  });

  it('never reads a key inherited from the object prototype', () => {
    expect(field({}, 'constructor')).toBeUndefined();
    expect(field({}, 'toString')).toBeUndefined();
    // JSON.parse creates "__proto__" as an own key, whereas an object literal would treat it as
    // the prototype setter.
    expect(field(JSON.parse('{"__proto__": 5}') as Record<string, unknown>, '__proto__')).toBe(5);
  });
});

describe('type-strict readers', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
  ])('parseBool(%p) is %p', (value, expected) => {
    expect(parseBool(value)).toBe(expected);
  });

  // An empty text is still a text, so it is kept and does not give way to the fallback.
  it.each<[unknown, string]>([
    ['hi', 'hi'],
    ['', ''],
    [42, 'fb'],
    [null, 'fb'],
    [['hi'], 'fb'],
  ])('parseString(%p) is %p', (value, expected) => {
    expect(parseString(value, 'fb')).toBe(expected);
  });

  it('lists keep their text elements, or read every element as an integer', () => {
    expect(parseStringList(['a', 1, null, 'b'])).toEqual(['a', 'b']);
    expect(parseStringList('a')).toEqual([]);
    // An unreadable element becomes 0 and is not dropped, so the integers keep their positions.
    expect(parseIntList([3, 'x', 2.9, '4'])).toEqual([3, 0, 2, 4]);
  });
});
