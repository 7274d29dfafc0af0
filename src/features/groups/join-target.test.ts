/*
 * Feeds joinTargetFromUri one link per row against a fixed web host and compares the whole target,
 * with null for a refused link.
 */
import { joinTargetFromUri } from './join-target';

describe('joinTargetFromUri', () => {
  // "a%2Fb" is decoded after the path was split, so it arrives as the single segment "a/b", which
  // the segment pattern refuses.
  it.each<[string, object | null]>([
    ['https://orvelochat.app/join/tok_1', { kind: 'invite', token: 'tok_1' }],
    ['https://orvelochat.app/c/news/', { kind: 'public', handle: 'news' }],
    ['https://www.orvelochat.app/i/CODE9', { kind: 'personal', code: 'CODE9' }],
    ['https://orvelochat.app/@Ann_Lee', { kind: 'profile', username: 'ann_lee' }],
    ['orvelo://orvelochat.app/@ann_lee', { kind: 'profile', username: 'ann_lee' }],
    ['https://orvelochat.app/@ann.lee', null],
    ['https://orvelochat.app/@ann/posts', null],
    ['https://orvelochat.app/join/a%2Fb', null],
    ['https://orvelochat.app/chat/1', null],
    ['http://orvelochat.app/join/tok', null],
    ['https://other.example/join/tok', null],
    ['orvelo://join/tok', null],
  ])('%s → %j', (uri, target) => {
    expect(joinTargetFromUri(uri, 'orvelochat.app')).toEqual(target);
  });
});
