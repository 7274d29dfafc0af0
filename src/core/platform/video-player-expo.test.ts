import { Platform } from 'react-native';

import { expoVideoPlatform } from './video-player-expo';

const calls: string[] = [];

jest.mock('expo-video', () => ({
  VideoView: () => null,
  createVideoPlayer: () => ({
    addListener: () => ({ remove: () => undefined }),
    replace: (source: unknown) => calls.push(`replace ${String(source)}`),
    release: () => calls.push('release'),
  }),
}));

describe('disposing an expo video player', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    calls.length = 0;
  });

  it.each([
    ['web', ['replace null', 'release']],
    ['android', ['release']],
  ] as const)('on %s lets the elements showing it go of its address before releasing it', (platform, expected) => {
    Platform.OS = platform;
    const player = expoVideoPlatform.create({ uri: 'blob:clip' });
    player.dispose();
    player.dispose();
    expect(calls).toEqual(expected);
  });
});
