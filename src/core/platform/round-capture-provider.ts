import { provider } from '@/core/providers/container';

import { createPlatformPermissions } from './permissions-platform';
import { directoriesProvider, fileSystemProvider } from './platform-providers';
import type { RoundCapturePlatform } from './round-capture';
import { createPlatformRoundCapture } from './round-capture-platform';
import { MISSING_VIDEO_CHANNEL, VideoTools } from './video-tools';

/** Compressing and cutting clips; this build has no native video code, so clips are sent as recorded. */
export const videoToolsProvider = provider(
  (c) => new VideoTools({ channel: MISSING_VIDEO_CHANNEL, files: c.read(fileSystemProvider), dirs: c.read(directoriesProvider), now: Date.now }),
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
