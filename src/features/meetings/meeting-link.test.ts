import { meetingCodeFromLink } from './meeting-link';

describe('meetingCodeFromLink', () => {
  it.each<[string, string | null]>([
    ['https://orvelochat.app/m/abc-123', 'abc-123'],
    ['/m/abc-123', 'abc-123'],
    ['https://www.orvelochat.app/m/Q9?x=1', 'Q9'],
    ['https://evil.example/m/abc', null],
    ['http://orvelochat.app/m/abc', null],
    ['https://orvelochat.app/m/abc/extra', null],
    ['https://orvelochat.app/m/%3Cscript%3E', null],
    ['/meeting/abc', null],
  ])('%s → %s', (link, code) => {
    expect(meetingCodeFromLink(link, 'orvelochat.app')).toBe(code);
  });
});
