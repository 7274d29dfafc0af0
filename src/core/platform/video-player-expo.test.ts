/*
 * Runs the expo-video player against a mock of its native side and checks what it does on disposal
 * and which length it shows. Tests pick a platform through Platform.OS, make a player with
 * expoVideoPlatform.create, then act as the native side by setting fields on the mock and emitting
 * events. The mocks write to the shared arrays calls and mockMade, which are emptied after each
 * test.
 */
import { Platform } from 'react-native';

import { expoVideoPlatform } from './video-player-expo';
import { webSourceLength } from './video-player-web-facts';

const calls: string[] = [];

/** expo-video's player as far as ours meets it: its events, and the length its element reports (Infinity while unknown). */
class MockExpoPlayer {
  duration = 0;
  currentTime = 0;
  private readonly listeners = new Map<string, (payload: object) => void>();

  addListener(name: string, fn: (payload: object) => void) {
    // Keeps one listener for a name, enough for a player that subscribes once to each event; a
    // second would replace the first.
    this.listeners.set(name, fn);
    return { remove: () => this.listeners.delete(name) };
  }

  emit(name: string, payload: object): void {
    this.listeners.get(name)?.(payload);
  }

  replace(source: unknown): void {
    calls.push(`replace ${String(source)}`);
  }

  release(): void {
    calls.push('release');
  }
}

const mockMade: MockExpoPlayer[] = [];

// Jest moves this call above the imports and lets its factory use outer variables only when their
// names begin with mock. The class and the array are read when a player is made, by which time
// they exist.
jest.mock('expo-video', () => ({
  VideoView: () => null,
  createVideoPlayer: () => {
    const player = new MockExpoPlayer();
    mockMade.push(player);
    return player;
  },
}));

jest.mock('./video-player-web-facts', () => ({ webPictureSize: () => undefined, webSourceLength: jest.fn() }));

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  calls.length = 0;
  mockMade.length = 0;
});

describe('disposing an expo video player', () => {
  it.each([
    ['web', ['replace null', 'release']],
    ['android', ['release']],
  ] as const)('on %s lets the elements showing it go of its address before releasing it', (platform, expected) => {
    Platform.OS = platform;
    const player = expoVideoPlatform.create({ uri: 'blob:clip' });
    player.dispose();
    // The second dispose must add nothing to calls.
    player.dispose();
    expect(calls).toEqual(expected);
  });
});

describe('the length a browser’s player shows for a clip whose element reports none', () => {
  const fromFile = jest.mocked(webSourceLength);
  beforeEach(() => {
    Platform.OS = 'web';
    fromFile.mockReset();
  });

  // The element's length is in seconds, the others in milliseconds.
  it.each<[string, number, number | undefined, number | undefined, number]>([
    ['the message’s, at once', Infinity, 4000, 9000, 4000],
    ['the message’s, where the element says 0', 0, 15_000, undefined, 15_000],
    ['the file’s, where the message says none', Infinity, undefined, 14_967, 14_967],
    ['the file’s, where the element says 0', 0, undefined, 3976, 3976],
  ])('is %s (element %s, message %s, file %s)', async (_name, reported, message, file, shown) => {
    fromFile.mockResolvedValue(file);
    const player = expoVideoPlatform.create(message === undefined ? { uri: 'https://media/clip.webm' } : { uri: 'https://media/clip.webm', lengthMs: message });
    const [native] = mockMade;
    native.duration = reported;
    native.emit('statusChange', { status: 'readyToPlay' });
    await player.ready();
    expect(player.state.durationMs).toBe(shown);
    native.currentTime = 1;
    // A length of Infinity or 0 counts as none, so this moves the position to 1000 and keeps the
    // length shown before.
    native.emit('timeUpdate', { currentTime: 1, bufferedPosition: 2 });
    expect([player.state.positionMs, player.state.durationMs]).toEqual([1000, shown]);
    // The file is read only when the message gives no length.
    expect(fromFile).toHaveBeenCalledTimes(message === undefined ? 1 : 0);
    player.dispose();
  });

  it('takes the element’s own length once it knows it', async () => {
    const player = expoVideoPlatform.create({ uri: 'https://media/clip.webm', lengthMs: 4000 });
    const [native] = mockMade;
    native.duration = Infinity;
    native.emit('statusChange', { status: 'readyToPlay' });
    await player.ready();
    native.duration = 3.976;
    // 3.976 s becomes 3976 ms and replaces the message's 4000.
    native.emit('timeUpdate', { currentTime: 2, bufferedPosition: 3.976 });
    expect(player.state.durationMs).toBe(3976);
    player.dispose();
  });
});
