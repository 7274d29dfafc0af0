/*
 * Checks how a code is read from typed text or a link, and how routes are built from codes and
 * ids. The two meet at link codes: reading decodes a segment, and the route must encode it again.
 */
import { meetingCodeFromLink } from './meeting-link';
import { MeetingRoutes } from './meeting-routes';

describe('meetingCodeFromLink', () => {
  // A bare code has to fit the pattern, while a link's segment is only decoded and lower-cased. So
  // "abcd" alone gives null, yet "XyZ" in a link gives "xyz".
  it.each<[string, string | null]>([
    ['ABC-defg-123', 'abc-defg-123'],
    ['  abc-def  ', 'abc-def'],
    ['abc-def-ghi-jkl', 'abc-def-ghi-jkl'],
    ['ab-cde', null],
    ['abcd', null],
    ['abc-def-ghi-jkl-mno', null],
    ['', null],
    ['   ', null],
    ['https://orvelochat.app/m/XyZ', 'xyz'],
    ['https://elsewhere.example/m/XyZ?x=1', 'xyz'],
    ['orvelochat.app/m/XyZ', 'xyz'],
    ['https://orvelochat.app/x/m/abc-def', null],
    ['https://orvelochat.app/m/', null],
    ['https://orvelochat.app/m/abc/extra', 'abc'],
    ['https://orvelochat.app/m/a%20b', 'a b'],
    ['https://orvelochat.app/meeting/abc', null],
    ['http://[bad', null],
  ])('%j → %j', (text, code) => {
    expect(meetingCodeFromLink(text)).toBe(code);
  });
});

describe('MeetingRoutes', () => {
  it.each<[string, string]>([
    [MeetingRoutes.calendarView(), '/calendar?view=day'],
    [MeetingRoutes.meeting('0b6f0b8e-3a61-4f0e-9e59-5c7a8a0e1f11'), '/meeting/0b6f0b8e-3a61-4f0e-9e59-5c7a8a0e1f11'],
    [MeetingRoutes.link('abc-defg'), '/m/abc-defg'],
    // A code taken from a link is not checked: it stays one segment of the route.
    [MeetingRoutes.link('a b/../c?x#y'), '/m/a%20b%2F..%2Fc%3Fx%23y'],
  ])('%s', (route, expected) => {
    expect(route).toBe(expected);
  });
});
