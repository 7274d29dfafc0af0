/** @jest-environment node */
import { altBody, altSubtitle, previewFor } from './alt-profile-rules';
import { imageUpload, isAudio, linksWith, linksWithout, songTitleFromName, songUpload, videoUpload } from './profile-extras-rules';
import { parseAltProfile } from './profile-models';
import { parseUser } from '@/core/models/user';

describe('upload names and types', () => {
  // The picker's type is used where there is one, otherwise the extension decides, and an image
  // with neither falls back to JPEG. For videos the third argument is the path after trimming: if
  // it differs from the picked one, name and type become those of the trimmed MP4 and the picker's
  // values are dropped.
  it.each([
    ['an image the picker types', imageUpload('/tmp/picked/a.png', 'image/png'), { name: 'a.png', mime: 'image/png' }],
    ['an image typed by its name', imageUpload('/tmp/x/photo.webp', undefined), { name: 'photo.webp', mime: 'image/webp' }],
    ['an image whose type cannot be told', imageUpload('/tmp/x/blob', undefined), { name: 'blob', mime: 'image/jpeg' }],
    ['a video the trim page left alone', videoUpload('/v/clip.mov', 'video/quicktime', '/v/clip.mov'), { name: 'clip.mov', mime: 'video/quicktime' }],
    ['a video untyped by the picker', videoUpload('/v/clip.webm', undefined, '/v/clip.webm'), { name: 'clip.webm', mime: 'video/webm' }],
    ['a trimmed video', videoUpload('/v/clip.mov', 'video/quicktime', '/tmp/cut.mp4'), { name: 'profile.mp4', mime: 'video/mp4' }],
  ])('%s', (_case, got, want) => {
    expect(got).toEqual(want);
  });

  it.each([
    ['song.mp3', true],
    ['song.m4a', true],
    ['song.aac', true],
    ['song.wav', true],
    ['song.ogg', true],
    ['song.opus', true],
    ['song.flac', true],
    ['notes.pdf', false],
  ])('an untyped %s counts as audio: %s', (name, audio) => {
    // The type is left undefined, so the result depends on the extension being mapped to a type
    // that isAudio then accepts.
    expect(isAudio(songUpload(`/tmp/${name}`, undefined).mime)).toBe(audio);
  });

  // Underscores become spaces and the last extension is cut off, while inner dots and hyphens
  // stay. 'weird.tar-gz' keeps its ending because the hyphen stops it from counting as an
  // extension.
  it.each([
    ['my_best-song.mp3', 'my best-song'],
    ['Live.at.home.m4a', 'Live.at.home'],
    ['no extension', 'no extension'],
    ['weird.tar-gz', 'weird.tar-gz'],
  ])('the title of %s is %j', (name, title) => {
    expect(songTitleFromName(name)).toBe(title);
  });
});

describe('link changes', () => {
  const a = { kind: 'github', url: 'https://github.com/a' };
  const b = { kind: 'website', url: 'https://b.example' };
  const c = { kind: 'x', url: 'https://x.com/c' };
  // Eight links fill the list: one more is refused with null, while replacing one of them still
  // works.
  const eight = Array.from({ length: 8 }, (_, i) => ({ kind: 'website', url: `https://s${i}.example` }));

  // The columns are the stored links, the new link, the link being edited and the expected list.
  // An undefined third value means adding, which puts the link at the end.
  it.each([
    ['an added link goes at the end', [a], c, undefined, [a, c]],
    ['an edit replaces its link in place', [a, b], c, b, [a, c]],
    ['an edit of a link removed meanwhile is kept, at the end', [a], c, b, [a, c]],
    ['an edit of one of eight works', eight, c, eight[3], [...eight.slice(0, 3), c, ...eight.slice(4)]],
    ['a ninth link is refused', eight, c, undefined, null],
  ])('%s', (_case, stored, result, edited, want) => {
    expect(linksWith(stored, result, edited)).toEqual(want);
  });

  it('removes the first equal link, and leaves a list without it as it is', () => {
    // The link occurs twice, and just the first goes; the second stays in its place after b.
    expect(linksWithout([a, b, a], a)).toEqual([b, a]);
    expect(linksWithout([b], a)).toEqual([b]);
  });
});

describe('alternate profiles', () => {
  // Uses the service's raw keys and sends them through the parser. The given fields come last, so
  // a row can override the defaults.
  const alt = (fields: Record<string, unknown>) => parseAltProfile({ id: 'p1', label: 'Work', display_name: 'Ann W.', ...fields });

  // Checks the singular for one member and the plural for zero and two. An audience of 'friends',
  // which is neither 'everyone' nor 'specific', reads as contacts.
  it.each([
    [{ audience: 'everyone' }, 'Everyone'],
    [{ audience: 'specific', member_ids: ['x'] }, '1 person'],
    [{ audience: 'specific', member_ids: [] }, '0 people'],
    [{ audience: 'specific', member_ids: ['x', 'y'] }, '2 people'],
    [{ audience: 'friends' }, 'My contacts'],
  ])('the row of %j reads %j', (fields, subtitle) => {
    expect(altSubtitle(alt(fields))).toBe(subtitle);
  });

  // The spaces around the texts check trimming, and the member is there although the audience is
  // contacts, so the body has to leave it out.
  const draft = { label: ' Work ', name: ' Ann ', bio: ' hi ', audience: 'contacts', members: ['u1'], removePhoto: false } as const;
  // The boolean tells whether the profile already exists. remove_avatar is sent for an existing
  // one alone, since a new profile has no stored photo to remove. A label made of spaces counts as
  // blank, and a specific audience needs at least one member.
  it.each([
    ['blank label', { ...draft, label: '   ' }, false, { error: 'Add a label and a name.' }],
    ['specific with nobody', { ...draft, audience: 'specific', members: [] }, false, { error: 'Pick who sees this profile.' }],
    [
      'contacts keep no members',
      draft,
      false,
      { body: { label: 'Work', display_name: 'Ann', bio: 'hi', audience: 'contacts', member_ids: [] } },
    ],
    [
      'a new profile that dropped its upload sends neither photo key',
      { ...draft, audience: 'specific', removePhoto: true },
      false,
      { body: { label: 'Work', display_name: 'Ann', bio: 'hi', audience: 'specific', member_ids: ['u1'] } },
    ],
    [
      'an existing one removing its photo',
      { ...draft, removePhoto: true },
      true,
      { body: { label: 'Work', display_name: 'Ann', bio: 'hi', audience: 'contacts', member_ids: [], remove_avatar: true } },
    ],
    [
      'a new photo',
      { ...draft, newPhotoId: 'm9' },
      true,
      { body: { label: 'Work', display_name: 'Ann', bio: 'hi', audience: 'contacts', member_ids: [], avatar_media_id: 'm9' } },
    ],
  ])('%s', (_case, d, existing, want) => {
    expect(altBody(d, existing)).toEqual(want);
  });

  it('previews the profile meant for a person, chosen people first, else the main one', () => {
    const me = parseUser({ id: 'me', display_name: 'Ann Main', bio: 'Main bio' });
    const bob = parseUser({ id: 'bob' });
    const contacts = alt({ id: 'c', label: 'Friends', display_name: 'Annie', audience: 'contacts' });
    const work = alt({ id: 'w', audience: 'specific', member_ids: ['bob'], bio: 'At work' });
    // The contacts profile stands first in the list, yet the one naming bob wins, so the choice
    // does not follow list order.
    expect(previewFor([contacts, work], bob, me)).toMatchObject({ name: 'Ann W.', line: 'Sees "Work"', bio: 'At work' });
    // A specific profile without bob in it does not apply to him, so name and bio come from the
    // main profile.
    expect(previewFor([alt({ audience: 'specific', member_ids: ['x'] })], bob, me)).toMatchObject({ name: 'Ann Main', line: 'Sees your main profile', bio: 'Main bio' });
  });
});
