/** @jest-environment node */
import { ScriptedAudioPlayer } from '@/core/platform/audio-player';
import { parseMe, parseUser } from '@/core/models/user';

import { mergedContactInfo } from './own-contact-info';
import type { FullProfile } from './profile-models';
import { linkChipText, openableProfileLink } from './social-link';
import { SongPillController } from './song-pill';

describe('link chips', () => {
  it.each([
    [{ kind: 'website', url: 'https://www.ann.example/blog' }, 'ann.example'],
    [{ kind: 'other', url: 'https://shop.example.org' }, 'shop.example.org'],
    [{ kind: 'website', url: 'not a url' }, 'not a url'],
    [{ kind: 'github', url: 'https://github.com/ann' }, 'GitHub'],
    [{ kind: 'mastodon', url: 'https://social.example/@ann' }, 'Link'],
  ])('%o reads "%s"', (link, text) => {
    expect(linkChipText(link)).toBe(text);
  });

  // The target is the parsed URL written out again, which is why the bare host gains a trailing
  // slash. The undefined cases are what makes `LinkChip` disable itself.
  it.each([
    ['https://ann.example/x', 'https://ann.example/x'],
    ['http://ann.example', 'http://ann.example/'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['mailto:ann@example.com', undefined],
    ['https://', undefined],
    ['ann.example', undefined],
  ])('%s opens %s', (url, target) => {
    expect(openableProfileLink(url)).toBe(target);
  });
});

describe('my contact info on my profile', () => {
  // The user's creation date in 2023 differs from the other dates used below, so an expected
  // `joinedAt` shows which source it came from.
  const profile = (contact: FullProfile['contactInfo']): FullProfile => ({
    user: parseUser({ id: 'u1', created_at: '2023-02-01T00:00:00Z' }),
    socialLinks: [],
    highlights: [],
    contactInfo: contact,
  });

  it('takes the account first and the profile where the account has nothing', () => {
    // The account's e-mail is empty, so the card's is expected; its phone is filled and must beat
    // the card's '+100'. For `joinedAt` the card's 2022 date wins over the account's 2024 one.
    const me = parseMe({ id: 'u1', email: '', phone: '+14155550100', created_at: '2024-05-01T00:00:00Z', privacy: { email_visibility: 'nobody' } });
    expect(mergedContactInfo(me, profile({ email: 'card@example.com', phone: '+100', joinedAt: new Date('2022-01-01T00:00:00Z') }))).toMatchObject({
      email: 'card@example.com',
      phone: '+14155550100',
      emailVisibility: 'nobody',
      joinedAt: new Date('2022-01-01T00:00:00Z'),
    });
    // Without contact info the account's creation date is next in line.
    expect(mergedContactInfo(me, profile(undefined)).joinedAt).toEqual(new Date('2024-05-01T00:00:00Z'));
    // This account has no creation date either, so the date of the profile's user is the last
    // resort.
    expect(mergedContactInfo(parseMe({ id: 'u1' }), profile(undefined)).joinedAt).toEqual(new Date('2023-02-01T00:00:00Z'));
  });
});

describe('SongPillController', () => {
  it('loads on the first tap, pauses on the next, and waits at the start after the end', async () => {
    const player = new ScriptedAudioPlayer();
    const failed = jest.fn();
    const pill = new SongPillController('https://cdn.example/song.mp3', () => player, failed);
    await pill.toggle();
    // The order matters: the song is opened before it is played.
    expect(player.calls.slice(0, 2)).toEqual([{ op: 'openUrl', source: 'https://cdn.example/song.mp3' }, { op: 'play' }]);
    player.emitState(true, 'ready');
    expect(pill.state).toEqual({ playing: true, loading: false });
    await pill.toggle();
    expect(player.calls.at(-1)).toEqual({ op: 'pause' });
    // The player still reports playing as true on completion, so the pill has to go by 'completed'
    // to show itself as stopped.
    player.emitState(true, 'completed');
    // Lets work queued by the completion event run before the checks.
    await Promise.resolve();
    expect(pill.state.playing).toBe(false);
    expect(player.calls.at(-1)).toEqual({ op: 'stop' });
    await pill.toggle();
    // Still one `openUrl` after the replay: the tap after the end reuses the loaded song instead
    // of fetching it again.
    expect(player.calls.filter((c) => c.op === 'openUrl')).toHaveLength(1);
    expect(player.calls.at(-1)).toEqual({ op: 'play' });
    expect(failed).not.toHaveBeenCalled();
    pill.dispose();
    expect(player.calls.at(-1)).toEqual({ op: 'dispose' });
  });

  it('says so and clears the spinner when the song cannot be opened', async () => {
    const player = new ScriptedAudioPlayer();
    // Makes opening fail, so `toggle` has to report through the callback and resolve rather than
    // reject.
    player.scriptOpen({ error: new Error('404') });
    const failed = jest.fn();
    const pill = new SongPillController('https://cdn.example/gone.mp3', () => player, failed);
    await pill.toggle();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(pill.state.loading).toBe(false);
  });
});
