/** @jest-environment node */
import { parseOrveloLink } from './orvelo-link';

describe('parseOrveloLink', () => {
  const host = 'orvelochat.app';
  // The host is lower-cased before it is compared, so "WEB." passes, while the first path segment
  // must match exactly, so "JOIN" does not. Query and fragment are not part of the path and fall
  // away. A kind without a second segment gives undefined, as there is no value to return.
  it.each([
    ['orvelochat.app/join/AbC', { kind: 'invite', value: 'AbC' }],
    ['https://www.orvelochat.app/c/news?x=1#f', { kind: 'public', value: 'news' }],
    ['https://WEB.orvelochat.app/i/code7/more', { kind: 'personal', value: 'code7' }],
    ['https://orvelochat.app/join//tok', { kind: 'invite', value: 'tok' }],
    ['https://orvelochat.app/join/a%20b', { kind: 'invite', value: 'a b' }],
    ['https://orvelochat.app/join', undefined],
    ['https://orvelochat.app/JOIN/tok', undefined],
    ['https://orvelochat.app/x/tok', undefined],
    ['https://evil.example/join/tok', undefined],
    ['https://orvelochat.app.evil.example/join/tok', undefined],
    ['not a link at all', undefined],
  ])('%s', (text, expected) => expect(parseOrveloLink(text, host)).toEqual(expected));
});
