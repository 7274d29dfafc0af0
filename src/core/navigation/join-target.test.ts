/** @jest-environment node */
import { joinTargetFromLink, joinTargetFromUri, type JoinTarget } from './join-target';

const HOST = 'orvelochat.app';

describe('joinTargetFromLink', () => {
  it.each<[string, JoinTarget | null]>([
    ['  orvelochat.app/join/AbC  ', { kind: 'invite', token: 'AbC' }],
    ['https://web.orvelochat.app/c/news', { kind: 'public', handle: 'news' }],
    ['https://web.orvelochat.app/@alice', null],
    ['https://orvelochat.app/@Alice_1', { kind: 'profile', username: 'alice_1' }],
    ['https://www.orvelochat.app/@Alice_1', { kind: 'profile', username: 'alice_1' }],
    ['https://orvelochat.app/@al', null],
    ['https://orvelochat.app/@alice/x', null],
    ['https://orvelochat.app/JOIN/abc', null],
    ['https://orvelochat.app/join', null],
    ['https://orvelochat.app//join//abc/extra', { kind: 'invite', token: 'abc' }],
    ['http://orvelochat.app/i/Code7', { kind: 'personal', code: 'Code7' }],
    ['orvelo://orvelochat.app/c/news', { kind: 'public', handle: 'news' }],
    ['https://www.orvelochat.app/c/news/', { kind: 'public', handle: 'news' }],
    ['https://orvelochat.app/join/a%2Fb', { kind: 'invite', token: 'a/b' }],
    ['https://orvelochat.app/chat/1', null],
    ['https://other.example/join/tok', null],
    ['https://orvelochat.app.evil.example/join/tok', null],
    ['orvelo://join/tok', null],
    ['not a link', null],
  ])('%s → %j', (text, target) => {
    expect(joinTargetFromLink(text, HOST)).toEqual(target);
  });

  // `String()` of a URL object gives its full address, so it takes the same way as pasted text,
  // and the token keeps its capital letter.
  it('reads a URL object as its text', () => {
    expect(joinTargetFromUri(new URL('https://orvelochat.app/join/T1'), HOST)).toEqual({ kind: 'invite', token: 'T1' });
  });
});
