/** @jest-environment node */
import { firstText, scanTargetOf } from './scan-target';

const HOST = 'orvelochat.app';

describe('what a scanned text asks for', () => {
  it.each<[string, object]>([
    ['orvelochat.app/@Ann_Lee', { kind: 'profile', username: 'ann_lee' }],
    ['https://www.orvelochat.app/@ann_lee/', { kind: 'profile', username: 'ann_lee' }],
    ['https://orvelochat.app/join/tok_1', { kind: 'join', target: { kind: 'invite', token: 'tok_1' } }],
    [' https://orvelochat.app/c/news ', { kind: 'join', target: { kind: 'public', handle: 'news' } }],
    ['https://orvelochat.app/i/CODE9', { kind: 'join', target: { kind: 'personal', code: 'CODE9' } }],
    ['orvelo://login?qr=abc123', { kind: 'login', id: 'abc123' }],
    ['ORVELO:login?qr=abc123', { kind: 'login', id: 'abc123' }],
    ['orvelo://login?qr=', { kind: 'other' }],
    ['https://orvelochat.app/@ab', { kind: 'other' }],
    ['https://evil.example/@ann_lee', { kind: 'other' }],
    ['javascript:alert(1)', { kind: 'other' }],
    ['WIFI:S:home;T:WPA;P:secret;;', { kind: 'other' }],
  ])('%j → %j', (text, target) => {
    expect(scanTargetOf(text, HOST)).toEqual(target);
  });

  it('takes the first code of a detection that has a text', () => {
    // Null and the empty string are both skipped, so b wins although c has a text too.
    expect(firstText([null, '', 'b', 'c'])).toBe('b');
    expect(firstText([null])).toBeNull();
  });
});
