/** @jest-environment node */
import { audienceLabel, closeFriendsSubtitle, sharedText, storyBody, uploadStatus } from './story-body';
import type { StoryAudience } from './editor-clip';

/**
 * Two communities, with and without a name, to cover both the name and the word shown in its
 * place.
 */
const COMMUNITY: StoryAudience = { audience: 'community', communityId: 'c1', communityName: 'Hikers' };
const UNNAMED: StoryAudience = { audience: 'community', communityId: 'c2', communityName: '' };

describe('audience texts', () => {
  // Each row holds an audience, its selector label and its confirmation. The unnamed community
  // must read 'Community' in both texts.
  it.each([
    [{ audience: 'contacts' } as StoryAudience, 'My contacts', 'Added to your story'],
    [{ audience: 'close_friends' } as StoryAudience, 'Close friends', 'Shared with Close friends'],
    [COMMUNITY, 'Hikers', 'Shared with Hikers'],
    [UNNAMED, 'Community', 'Shared with Community'],
  ])('%j reads %s and is confirmed with %s', (audience, label, shared) => {
    expect(audienceLabel(audience)).toBe(label);
    expect(sharedText(audience)).toBe(shared);
  });

  // Undefined means the list is not loaded, which must read differently from a loaded list of 0
  // people; only 1 takes the singular.
  it.each([
    [undefined, 'Only people on your list'],
    [0, '0 people'],
    [1, '1 person'],
    [12, '12 people'],
  ])('close friends %p: %s', (count, text) => {
    expect(closeFriendsSubtitle(count)).toBe(text);
  });

  it('counts the uploads only when there is more than one', () => {
    // Indexes start at 0 and the text counts from 1, so index 2 of 3 reads as the third.
    expect([0, 1, 2].map((i) => uploadStatus(i, 3))).toEqual(['Uploading 1 of 3\u2026', 'Uploading 2 of 3\u2026', 'Uploading 3 of 3\u2026']);
    expect(uploadStatus(0, 1)).toBe('Uploading\u2026');
  });
});

describe('storyBody', () => {
  const contacts: StoryAudience = { audience: 'contacts' };
  // The rows also pin what is left out: an empty `meta`, a blank text, and the text and background
  // once there are clips. The length 12345.6 ms is cut to 12345 before dividing, giving 12.345
  // seconds.
  it.each([
    [
      'a text story',
      { clips: [], mainText: '  Hello  ', bg: '#1A76D2', audience: contacts, meta: {} },
      { text: 'Hello', bg: '#1A76D2', audience: 'contacts' },
    ],
    [
      'a text story of stickers only',
      { clips: [], mainText: '   ', bg: '#D3E6A6', audience: contacts, meta: { stickers: [] } },
      { bg: '#D3E6A6', audience: 'contacts', meta: { stickers: [] } },
    ],
    [
      'clips, the main text typed earlier left out',
      { clips: [{ mediaId: 'm1' }, { mediaId: 'm2', durationMs: 12_345.6 }], mainText: 'typed before', bg: '#1A76D2', audience: COMMUNITY, meta: { caption: 'Hi' } },
      { clips: [{ media_id: 'm1' }, { media_id: 'm2', duration: 12.345 }], audience: 'community', community_id: 'c1', meta: { caption: 'Hi' } },
    ],
  ])('%s', (_name, parts, body) => {
    const out = storyBody(parts);
    expect(out).toEqual(body);
    // `toEqual` ignores key order and keys set to undefined, so the key lists are compared as
    // well.
    expect(Object.keys(out)).toEqual(Object.keys(body));
  });
});
