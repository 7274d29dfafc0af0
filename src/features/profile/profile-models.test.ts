/** @jest-environment node */
import { parseUser } from '@/core/models/user';

import {
  distanceLabel,
  noteLabel,
  noteWithUser,
  orderNotes,
  parseAltProfile,
  parseArchivedStory,
  parseContactCard,
  parseContactInfoOrNull,
  parseFullProfile,
  parseHighlight,
  parseHighlightDetail,
  parseMyStatus,
  parseNearbyState,
  parseProfileNoteOrNull,
  parseProfileSongOrNull,
  parseProfileSummary,
  parseProfileVideoOrNull,
  parseStoryAnswer,
  parseStoryViewer,
  parseUserStatusOrNull,
  profileOfUser,
  profileSeenBy,
  songLabel,
  statusExpired,
  statusLabel,
  type AltProfile,
  type ProfileNote,
} from './profile-models';

/**
 * The date the readers give when one is missing.
 */
const EPOCH = new Date(0);
/**
 * The array and null are here because `typeof` calls both of them objects, so a reader with only
 * that test would let them through.
 */
const NOT_OBJECTS = ['text', [1, 2], null, 7, true];

describe('profile readers', () => {
  // The brackets parse, but writing a value 200,000 levels deep as text exhausts the stack. The
  // reader must give an empty text for that id and still keep `h2` beside it.
  it('reads an id nested too deep to write as an empty text', () => {
    const deep: unknown = JSON.parse(`[${'['.repeat(200_000)}${']'.repeat(200_000)},"h2"]`);
    expect(parseArchivedStory({ highlight_ids: deep }).highlightIds).toEqual(['', 'h2']);
    expect(parseAltProfile({ member_ids: deep }).memberIds).toEqual(['', 'h2']);
  });

  it('reads a whole profile and sorts its highlights by position', () => {
    const profile = parseFullProfile({
      user: { id: 'u1', display_name: 'Ana' },
      status: { text: 'busy', emoji: '🔥', until: '2026-06-10T12:00:00Z', auto: true, source: 'cal' },
      note: { user_id: 'u1', text: 'hi', created_at: '2026-06-10T10:00:00Z', expires_at: '2026-06-11T10:00:00Z' },
      song: { url: 's.mp3', title: 'T', artist: 'A', media_id: 'm' },
      video: { url: 'v.mp4' },
      cover_url: 'c.jpg',
      social_links: [{ kind: 'x', url: 'https://x.com/ana' }, 'junk'],
      highlights: [{ id: 'c', position: 3 }, { id: 'a', position: 1 }, { id: 'z' }, { id: 'b', position: 2 }],
      contact_info: { email: ' a@b.co ', phone: '  ', joined_at: '2025-01-01T00:00:00Z' },
      is_contact: true,
    });
    expect(profile.user.id).toBe('u1');
    // `toEqual` fails on an extra defined key, so this also proves that the unknown `source` is
    // dropped; the song's `media_id` is covered the same way below.
    expect(profile.status).toEqual({ text: 'busy', emoji: '🔥', until: new Date('2026-06-10T12:00:00Z'), auto: true });
    expect(profile.note?.expiresAt).toEqual(new Date('2026-06-11T10:00:00Z'));
    expect(profile.song).toEqual({ url: 's.mp3', title: 'T', artist: 'A' });
    expect(profile.video).toEqual({ url: 'v.mp4' });
    expect(profile.coverUrl).toBe('c.jpg');
    // The entry that is not an object is left out without losing the valid link before it.
    expect(profile.socialLinks).toEqual([{ kind: 'x', url: 'https://x.com/ana' }]);
    // `z` has no position and comes before position 1, so a missing position sorts to the front.
    expect(profile.highlights.map((h) => h.id)).toEqual(['z', 'a', 'b', 'c']);
    // The email loses its outer spaces, and a phone made up only of spaces counts as absent.
    expect(profile.contactInfo).toEqual({ email: 'a@b.co', joinedAt: new Date('2025-01-01T00:00:00Z') });
  });

  it.each(NOT_OBJECTS)('gives absent parts, never an error, when every part is %p', (bad) => {
    const profile = parseFullProfile({
      user: bad,
      status: bad,
      note: bad,
      song: bad,
      video: bad,
      cover_url: bad,
      social_links: bad,
      highlights: bad,
      contact_info: bad,
    });
    // The cover address is a plain text field, so `'text'` is a valid value there and the one
    // input that survives. Everything else must equal the profile built from an empty user alone.
    expect(profile).toEqual({ ...profileOfUser(parseUser({})), coverUrl: typeof bad === 'string' ? bad : undefined });
    expect(parseFullProfile(bad)).toEqual(parseFullProfile({}));
  });

  it.each([
    ['a user status', parseUserStatusOrNull],
    ['a note', parseProfileNoteOrNull],
    ['a song', parseProfileSongOrNull],
    ['a video', parseProfileVideoOrNull],
    ['contact info', parseContactInfoOrNull],
  ])('reads no %s from a value that is not an object', (_, read) => {
    for (const bad of NOT_OBJECTS) expect(read(bad)).toBeUndefined();
  });

  // In the first row each wrong value falls back on its own: a number is no emoji, `soon` is no
  // date and `yes` is not true. The text beside them is kept.
  it.each([
    [{ text: 'x', emoji: 5, until: 'soon', auto: 'yes' }, { text: 'x', emoji: undefined, until: undefined, auto: false }],
    [{}, { text: '', emoji: undefined, until: undefined, auto: false }],
  ])('reads a status with defaults from %j', (json, status) => {
    expect(parseUserStatusOrNull(json)).toEqual(status);
  });

  // Here `auto` is true when missing or not a boolean, the opposite of the default inside a user
  // status. The last row shows the two flags read separately, the inner one false because it is
  // missing.
  it.each([
    [{}, { status: undefined, auto: true }],
    [{ status: 'x', auto: 'no' }, { status: undefined, auto: true }],
    [{ status: { text: 'hi' }, auto: false }, { status: { text: 'hi', auto: false }, auto: false }],
  ])('reads my status from %j', (json, status) => {
    expect(parseMyStatus(json)).toEqual(status);
  });

  it('reads a note with its defaults: the epoch makes it expired', () => {
    // A user that is not an object is dropped without dropping the note, and `me: 1` does not
    // count as true.
    expect(parseProfileNoteOrNull({ user: 'nobody', me: 1 })).toEqual({
      userId: '',
      text: '',
      emoji: undefined,
      createdAt: EPOCH,
      expiresAt: EPOCH,
      user: undefined,
      me: false,
    });
  });

  it('reads highlights, details and archive entries with text ids', () => {
    // A number as the id gives an empty text, while numbers inside an id list, further down, are
    // turned into text. The position is read from the text `4`, and the count 2.9 loses its
    // fraction to become 2.
    expect(parseHighlight({ id: 1, title: 'T', position: '4', count: 2.9, cover_bg: '#fff', cover_text: 7 })).toEqual({
      id: '',
      title: 'T',
      position: 4,
      count: 2,
      coverUrl: undefined,
      coverBg: '#fff',
      coverText: '',
    });
    const detail = parseHighlightDetail({ highlight: { id: 'h' }, user: 'x', stories: [{ id: 's' }, 3] });
    expect(detail.highlight.id).toBe('h');
    expect(detail.user).toBeUndefined();
    expect(detail.stories.map((s) => s.id)).toEqual(['s']);
    const archived = parseArchivedStory({ id: 's', expired: true, highlight_ids: [7, 'h2'] });
    expect(archived).toEqual({
      story: expect.objectContaining({ id: 's', seen: false, clips: [] }),
      expired: true,
      highlightIds: ['7', 'h2'],
    });
    // A single text is not taken as a list of one id.
    expect(parseArchivedStory({ highlight_ids: 'h' })).toMatchObject({ expired: false, highlightIds: [] });
  });

  // An audience that is missing or not a text becomes `contacts`, and members that are not a list
  // become none.
  it.each([
    [{}, { audience: 'contacts', memberIds: [], label: '', avatarUrl: undefined }],
    [{ audience: 'specific', member_ids: [7, 'u2'], label: 'Work' }, { audience: 'specific', memberIds: ['7', 'u2'] }],
    [{ audience: 3, member_ids: 'u1' }, { audience: 'contacts', memberIds: [] }],
  ])('reads an alternate profile from %j', (json, expected) => {
    expect(parseAltProfile(json)).toMatchObject(expected);
  });

  it('reads cards, summaries, nearby people, viewers and answers', () => {
    expect(parseContactCard({ user: { id: 'u' }, url: 'l', qr_payload: 'q', vcard: 5 })).toMatchObject({
      user: { id: 'u' },
      url: 'l',
      qrPayload: 'q',
      vcard: '',
    });
    // The status in the input must not turn up in the summary; `toEqual` would fail on it.
    expect(parseProfileSummary({ user_id: 'u', display_name: 'A', status: { text: 's' } })).toEqual({
      userId: 'u',
      displayName: 'A',
    });
    const nearby = parseNearbyState({ enabled: true, people: [{ user: { id: 'p' }, distance: 'same_area' }, {}, 'x'] });
    expect(nearby.enabled).toBe(true);
    expect(nearby.expiresAt).toBeUndefined();
    // Two labels from three entries: the empty object is kept as a person with the general label,
    // while the text `x` is skipped.
    expect(nearby.people.map(distanceLabel)).toEqual(['In your area', 'Nearby']);
    expect(parseNearbyState('x')).toEqual({ enabled: false, expiresAt: undefined, people: [] });
    // The viewer's id and name lie beside the reaction in the input and are gathered into a `user`
    // here.
    expect(parseStoryViewer({ id: 'v', display_name: 'V', reaction: '❤️' })).toMatchObject({
      user: { id: 'v', displayName: 'V' },
      reaction: '❤️',
    });
    expect(parseStoryAnswer({ text: 'yes', user: [1] })).toEqual({ text: 'yes', user: undefined });
  });
});

describe('labels', () => {
  // The space belongs between two filled parts only, so an emoji or a text alone has none around
  // it.
  it.each([
    [{ text: 'busy', emoji: '🔥' }, '🔥 busy'],
    [{ text: '', emoji: '🔥' }, '🔥'],
    [{ text: 'busy', emoji: '' }, 'busy'],
    [{ text: '' }, ''],
  ])('of the status %j is %p', (parts, label) => {
    expect(statusLabel({ auto: false, ...parts })).toBe(label);
  });

  // Unlike a status, a note with an emoji and no text keeps the space after the emoji.
  it.each([
    [{ text: 'hi', emoji: '👋' }, '👋 hi'],
    [{ text: '', emoji: '👋' }, '👋 '],
    [{ text: 'hi', emoji: '' }, 'hi'],
    [{ text: '' }, ''],
  ])('of the note %j is %p', (parts, label) => {
    // `note` uses `NOW`, a constant declared further down. That works because this body runs after
    // the whole module has been evaluated; a call in the table above would throw.
    expect(noteLabel({ ...note('u', 1), ...parts })).toBe(label);
  });

  // The dot stands only between two filled parts, and the general name appears only when both are
  // empty.
  it.each([
    [{ title: '', artist: '' }, 'Profile song'],
    [{ title: 'T', artist: '' }, 'T'],
    [{ title: '', artist: 'A' }, 'A'],
    [{ title: 'T', artist: 'A' }, 'T · A'],
  ])('of the song %j is %p', (parts, label) => {
    expect(songLabel({ url: '', ...parts })).toBe(label);
  });

  // The end itself already counts as expired: with `until` equal to now the answer is true, and
  // one millisecond later it is false.
  it('expires a status at its end, never one without an end', () => {
    const now = new Date('2026-06-10T12:00:00Z');
    expect(statusExpired({ text: '', auto: false, until: now }, now)).toBe(true);
    expect(statusExpired({ text: '', auto: false, until: new Date(now.getTime() + 1) }, now)).toBe(false);
    expect(statusExpired({ text: '', auto: false }, now)).toBe(false);
  });
});

const NOW = new Date('2026-06-10T12:00:00Z');
/**
 * A note that is live at `NOW`, with one hour left, and whose text is its user id. `extra` is
 * spread last, so a test can override any of these, the expiry included.
 */
function note(userId: string, createdHoursAgo: number, extra: Partial<ProfileNote> = {}): ProfileNote {
  return {
    userId,
    text: userId,
    createdAt: new Date(NOW.getTime() - createdHoursAgo * 3_600_000),
    expiresAt: new Date(NOW.getTime() + 3_600_000),
    me: false,
    ...extra,
  };
}

describe('orderNotes', () => {
  // Two notes go: one ends exactly at `NOW`, the other has the epoch as its end. Mine leads
  // although it is the oldest at nine hours; the rest follow by age, one hour before five.
  it('drops expired notes and puts my own first, then the newest', () => {
    const notes = [
      note('old', 5),
      note('expired', 0, { expiresAt: NOW }),
      note('me', 9, { me: true }),
      note('new', 1),
      note('never-set', 0, { expiresAt: EPOCH }),
    ];
    expect(orderNotes(notes, NOW).map((n) => n.userId)).toEqual(['me', 'new', 'old']);
  });

  it('marks a note as mine, keeping its author unless one is given', () => {
    const author = parseUser({ id: 'a' });
    const me = parseUser({ id: 'me' });
    expect(noteWithUser(note('a', 1, { user: author }))).toMatchObject({ me: true, user: author });
    // A user passed in wins over the author the note already has.
    expect(noteWithUser(note('a', 1, { user: author }), me)).toMatchObject({ me: true, user: me });
  });
});

describe('profileSeenBy', () => {
  const alt = (id: string, audience: string, memberIds: string[] = []): AltProfile => ({
    id,
    label: id,
    displayName: id,
    bio: '',
    audience,
    memberIds,
  });

  // The choice goes by passes: a specific profile listing the person, then contacts, then
  // everyone. Order in the list matters only within a pass, which is why the first two rows put
  // `everyone` ahead of the profile that wins.
  it.each([
    ['a listed person sees the specific one before everyone', [alt('e', 'everyone'), alt('s', 'specific', ['p'])], 'p', 's'],
    ['an unlisted person falls to contacts', [alt('s', 'specific', ['q']), alt('e', 'everyone'), alt('c', 'contacts')], 'p', 'c'],
    ['then to everyone', [alt('s', 'specific', ['q']), alt('e', 'everyone')], 'p', 'e'],
    ['the first of each pass wins', [alt('c1', 'contacts'), alt('c2', 'contacts')], 'p', 'c1'],
    ['nobody matching sees the main profile', [alt('s', 'specific', ['q'])], 'p', undefined],
    ['no profiles at all', [], 'p', undefined],
  ])('%s', (_, profiles, userId, id) => {
    // With no match the result is undefined, and so is the id compared here, which stands for the
    // main profile.
    expect(profileSeenBy(profiles, userId)?.id).toBe(id);
  });
});
