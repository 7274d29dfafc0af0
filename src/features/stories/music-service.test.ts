/** @jest-environment node */
import { apiProvider } from '@/core/api/api-providers';
import { signUpPerson } from '@/core/api/testing/sign-up';
import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import { Container, override } from '@/core/providers/container';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';

import { httpRequest } from '../../../tools/local-service/test-client';
import { MusicPicks } from './music-pick';
import { saveMessageMusic, saveStoryMusic, SAVED_TO_MUSIC } from './music-save';

const service = serviceForTests();

/**
 * Each call gives a person with an API client of their own, so a test can act as two people at
 * once.
 */
const signUp = (name: string) => signUpPerson(`${service.url}/v1`, name);

describe('music over the stand-in service', () => {
  it('searches the library, with the search trimmed and the genre only when given, and plays its files', async () => {
    const ann = await signUp('ann');
    // A search of spaces alone must act like no search and return the whole library.
    const all = await ann.api.music.musicLibrary(undefined, '  ');
    expect(all.tracks.length).toBeGreaterThan(2);
    expect(all.genres).toContain('rock');
    const rock = await ann.api.music.musicLibrary('rock', ' road ');
    expect(rock.tracks).toEqual([expect.objectContaining({ id: 'jamendo:1001', source: 'jamendo', title: 'Open Road', durationMs: 2000, licenceName: 'CC BY 4.0' })]);
    // Genre and search narrow the list together, so a word that matches nothing within "rock"
    // gives an empty list, not an error.
    expect((await ann.api.music.musicLibrary('rock', 'lights')).tracks).toEqual([]);

    const pick = MusicPicks.track(rock.tracks[0]);
    // The colon of the track id has to be percent-encoded in the file's path: "jamendo:1001"
    // becomes "jamendo%3A1001".
    expect(pick.audio).toBe(`${service.url}/v1/music/files/jamendo%3A1001.wav`);
    const file = await httpRequest(pick.audio);
    // A WAV file begins with the four bytes "RIFF", which shows that real audio came back and not
    // an error page.
    expect([file.status, file.headers['content-type'], file.body.subarray(0, 4).toString()]).toEqual([200, 'audio/wav', 'RIFF']);
  });

  it('lists the audio messages of my chats and saves one, snacking the outcome', async () => {
    // Bob sends the song and Ann lists it, which is why `sent` is false below. The title is the
    // uploaded file's name without its extension.
    const [ann, bob] = [await signUp('ann'), await signUp('bob')];
    const chat = await ann.api.conversations.createDirect(bob.me.id);
    const media = await bob.api.media.uploadBytes(new Uint8Array([1, 2, 3]), 'Summer Song.mp3', 'audio/mpeg');
    const sent = await bob.api.messages.send(chat.id, '', 'c0000000-0000-4000-8000-000000000001', { kind: 'music', mediaId: media.id });

    const mine = await ann.api.music.myMusic();
    expect(mine.messages).toEqual([expect.objectContaining({ messageId: sent.id, mediaId: media.id, title: 'Summer Song', sent: false })]);
    expect(mine.messages[0].audioUrl.startsWith(service.url)).toBe(true);

    // The container's API is replaced with Ann's client, so the save is made in her name and can
    // be read back from her list.
    const c = new Container([override(apiProvider, ann.api)]);
    const snacks = c.read(snackControllerProvider);
    await saveMessageMusic(c, sent);
    expect(snacks.state.current?.text).toBe(SAVED_TO_MUSIC);
    expect((await ann.api.music.myMusic()).saved).toEqual([expect.objectContaining({ source: 'media', mediaId: media.id, title: 'Summer Song' })]);

    // A refusal by the service must not reject here: the helper catches it and shows the service's
    // own text as the snack.
    await saveMessageMusic(c, { id: 'no-such-message' });
    expect(snacks.state.current?.text).toBe('Not found.');
    // The client itself, called without a message or story id, does reject with the status; only
    // the helper turns such errors into snacks.
    await expect(ann.api.music.saveMusic({})).rejects.toMatchObject({ statusCode: 400 });
    snacks.dispose();
  });

  it("saves the song of a story from the story's music", async () => {
    const [ann, bob] = [await signUp('ann'), await signUp('bob')];
    await ann.api.conversations.createDirect(bob.me.id);
    // The story is posted as raw JSON with a track id but no title, so the title "Tides" expected
    // below has to come from the service.
    const posted = await bob.core.request('POST', '/stories', (j) => j, {
      data: { text: 'Listen', meta: { music: { source: 'builtin', track_id: 'b-tides', start_ms: 0, length_ms: 15000, sticker: null } } },
    });
    const storyId = String((posted.story as { id: string }).id);
    const c = new Container([override(apiProvider, ann.api)]);
    await saveStoryMusic(c, storyId);
    expect(c.read(snackControllerProvider).state.current?.text).toBe(SAVED_TO_MUSIC);
    const [saved] = (await ann.api.music.myMusic()).saved;
    expect(saved).toMatchObject({ trackId: 'b-tides', title: 'Tides' });
    // A saved song that has a track id and is not an upload stays a library song when picked
    // again, with no media id.
    expect(MusicPicks.saved(saved).music).toMatchObject({ source: 'builtin', trackId: 'b-tides', mediaId: undefined });
    c.read(snackControllerProvider).dispose();
  });
});
