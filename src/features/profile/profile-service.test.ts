/** @jest-environment node */
import { signUpNamed } from '@/core/api/testing/sign-up';
import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';

import { ProfileApi } from './profile-api';

const service = serviceForTests();

/**
 * The display name is the username in capitals, so 'ann' is shown as 'ANN'. Each person gets a
 * ProfileApi on their own core, which lets a test act as both sides.
 */
async function signUp(email: string, username: string) {
  const h = await signUpNamed(`${service.url}/v1`, { email, username, displayName: username.toUpperCase() });
  return { ...h, profile: new ProfileApi(h.core) };
}

describe('profile operations against the stand-in service', () => {
  it('keeps profile extras, status and notes, and shows them to a chat partner', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    const bob = await signUp('bob@example.com', 'bob');
    // Makes the two chat partners before bob looks at ann's status and notes.
    await ann.api.conversations.createDirect(bob.me.id);

    const links = [{ kind: 'github', url: 'https://github.com/ann' }];
    await expect(ann.profile.updateProfileExtras({ social_links: links })).resolves.toMatchObject({ socialLinks: links });
    const status = await ann.profile.setStatus('Hiking', '🥾', { minutes: 30 });
    expect(status.status).toMatchObject({ text: 'Hiking', emoji: '🥾', auto: false });
    // The status was set for 30 minutes; asking for more than 29 leaves a minute of slack for the
    // request itself. A missing end time gives undefined, which fails the comparison.
    expect(status.status?.until?.getTime()).toBeGreaterThan(Date.now() + 29 * 60_000);
    await expect(ann.profile.putNote('coffee?', '☕')).resolves.toMatchObject({ me: true, text: 'coffee?' });

    const seen = await bob.profile.userProfile(ann.me.id);
    expect(seen).toMatchObject({ user: { id: ann.me.id }, socialLinks: links, status: { text: 'Hiking' } });
    // The me flag depends on who reads: ann got true for this note when she put it, and bob gets
    // false.
    expect((await bob.profile.notes()).map((n) => [n.userId, n.me])).toEqual([[ann.me.id, false]]);
    // The unknown id is left out of the answer and doesn't fail the whole request.
    const summaries = await bob.profile.profiles([ann.me.id, 'nobody']);
    expect(summaries).toEqual([{ userId: ann.me.id, displayName: 'ANN' }]);

    await ann.profile.deleteNote();
    await expect(bob.profile.notes()).resolves.toEqual([]);
    // Clearing turns auto back on, after setStatus had answered with auto false.
    await expect(ann.profile.clearStatus()).resolves.toEqual({ status: undefined, auto: true });
  });

  it('keeps alternate profiles, audience lists, highlights and refuses a hostile id', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    const bob = await signUp('bob@example.com', 'bob');
    const [work] = await ann.profile.createAltProfile({ label: 'Work', audience: 'specific', member_ids: [bob.me.id] });
    // Sends only the bio, and the check below still finds the label 'Work', so an update leaves
    // the unsent fields alone.
    await ann.profile.updateAltProfile(work.id, { bio: 'At work' });
    await expect(ann.profile.altProfiles()).resolves.toEqual([expect.objectContaining({ label: 'Work', bio: 'At work' })]);
    await ann.profile.deleteAltProfile(work.id);
    await expect(ann.profile.altProfiles()).resolves.toEqual([]);

    // The id 'ghost' belongs to nobody and is dropped, so two ids go in and one person comes back.
    // The story-hidden list checked next stays empty, which shows the two lists are separate.
    await expect(ann.profile.setCloseFriends([bob.me.id, 'ghost'])).resolves.toEqual([expect.objectContaining({ id: bob.me.id })]);
    await expect(ann.profile.storyHidden()).resolves.toEqual([]);

    await ann.api.conversations.createDirect(bob.me.id);
    const story = await ann.profile.postStory({ kind: 'text', body: 'hi' });
    const storyId = story.id;
    const made = await ann.profile.createHighlight([storyId], 'Trip');
    expect(made.highlight).toMatchObject({ title: 'Trip', count: 1 });
    // The key holds a slash, so the vote also checks that such a key reaches the service in one
    // piece. It is the first vote, hence a total of 1.
    await expect(bob.profile.votePoll(storyId, 'k/1', 1)).resolves.toMatchObject({ myVote: 1, total: 1 });
    const archive = await ann.profile.storyArchive();
    // One story in the archive, listed under one highlight, gives a list within a list.
    expect(archive.map((a) => a.highlightIds)).toEqual([[made.highlight.id]]);
    expect((await ann.profile.myProfile()).highlights.map((h) => h.title)).toEqual(['Trip']);
    await ann.profile.deleteHighlight(made.highlight.id);
    await expect(ann.profile.highlight(made.highlight.id)).rejects.toMatchObject({ statusCode: 404 });

    // Placed in the path as it stands, this id could climb to a different route. The 404 shows
    // that it is looked up as a person's id and not found.
    await expect(bob.profile.userProfile('../me/profile')).rejects.toMatchObject({ statusCode: 404 });
  });

  it('hands out cards with only the asked contact details, and shows people nearby', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    const bob = await signUp('bob@example.com', 'bob');
    // Only the first flag differs between the two calls, so it is the one that decides whether the
    // email is on the card.
    expect((await ann.profile.myCard(false, false)).vcard).not.toContain('EMAIL');
    expect((await ann.profile.myCard(true, false)).vcard).toContain('EMAIL:ann@example.com');
    // Bob goes first, so that he is already visible when ann turns nearby on and her answer can
    // list him. Equal area codes give 'same_area'.
    await bob.profile.enableNearby('u4pru');
    const nearby = await ann.profile.enableNearby('u4pru');
    expect(nearby).toMatchObject({ enabled: true, people: [{ user: { id: bob.me.id }, distance: 'same_area' }] });
    await ann.profile.disableNearby();
    // Bob is still visible here; the list is empty because ann has switched her own side off.
    await expect(ann.profile.nearby()).resolves.toMatchObject({ enabled: false, people: [] });
  });

  it('shows uploaded profile media, stops at five alternates, and lets nearby visibility lapse after an hour', async () => {
    const ann = await signUp('ann@example.com', 'ann');
    const bob = await signUp('bob@example.com', 'bob');
    const extras = await ann.profile.updateProfileExtras({ cover_media_id: 'c1', song_media_id: 's1', song_title: 'Tune', song_artist: '' });
    expect(extras).toMatchObject({ coverUrl: '/v1/media/c1/file', song: { url: '/v1/media/s1/file', title: 'Tune', artist: '' } });
    // An explicit null takes the cover away again.
    await expect(ann.profile.updateProfileExtras({ cover_media_id: null })).resolves.toMatchObject({ coverUrl: undefined });

    // Runs for 0 to 4, making P0 to P4; the sixth profile, P5, is the one refused with a 400.
    for (let i = 0; i < 5; i++) await ann.profile.createAltProfile({ label: `P${i}`, display_name: 'Ann', avatar_media_id: 'a1' });
    await expect(ann.profile.createAltProfile({ label: 'P5', display_name: 'Ann' })).rejects.toMatchObject({ statusCode: 400 });
    expect((await ann.profile.altProfiles())[0].avatarUrl).toBe('/v1/media/a1/file');

    const now = Date.now();
    // Freezes the time so the hour can be crossed without waiting. The mock reaches only this
    // process, so the lapse below depends on the service running in it as well.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      await bob.profile.enableNearby('u4prv');
      // The codes 'u4prv' and 'u4pru' differ in the last character, which gives 'nearby' and not
      // 'same_area'.
      await expect(ann.profile.enableNearby('u4pru')).resolves.toMatchObject({ people: [{ user: { id: bob.me.id }, distance: 'nearby' }] });
      await expect(ann.profile.enableNearby('../..')).rejects.toMatchObject({ statusCode: 400 });
      // One millisecond past the hour of 3,600,000, counted from the frozen moment at which both
      // were switched on.
      clock.mockReturnValue(now + 3_600_001);
      await expect(ann.profile.nearby()).resolves.toMatchObject({ enabled: false, people: [] });
    } finally {
      // Restored even when an assertion fails, so that no later test runs on the frozen clock.
      clock.mockRestore();
    }
  });
});
