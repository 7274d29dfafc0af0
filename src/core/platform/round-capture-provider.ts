import { provider } from '@/core/providers/container';

import { createPlatformPermissions } from './permissions-platform';
import { directoriesProvider, fileSystemProvider } from './platform-providers';
import type { RoundCapturePlatform } from './round-capture';
import { createPlatformRoundCapture } from './round-capture-platform';
import { createPlatformVideoChannel } from './video-channel-platform';
import { VideoTools } from './video-tools';

/** Compressing round notes and cutting story clips through the platform's video channel. */
export const videoToolsProvider = provider(
  (c) => {
    const files = c.read(fileSystemProvider);
    return new VideoTools({ channel: createPlatformVideoChannel(files), files, dirs: c.read(directoriesProvider), now: Date.now });
  },
  { name: 'videoTools' },
);

/** Makes the round note captures of the platform and draws their live pictures; tests override it. */
export const roundCapturePlatformProvider = provider<RoundCapturePlatform>(
  (c) =>
    createPlatformRoundCapture({
      permissions: createPlatformPermissions(),
      files: c.read(fileSystemProvider),
      dirs: c.read(directoriesProvider),
      tools: c.read(videoToolsProvider),
      now: Date.now,
    }),
  { name: 'roundCapturePlatform' },
);
