import { provider } from '@/core/providers/container';

import { fileSystemProvider } from './platform-providers';
import { videoPlatformProvider } from './video-player-provider';
import type { VideoProbe } from './video-probe';
import { platformVideoProbe } from './video-probe-platform';

/** Measures local videos; tests get a probe over their scripted players. */
export const videoProbeProvider = provider<VideoProbe>(
  (c) => platformVideoProbe(c.read(videoPlatformProvider), c.read(fileSystemProvider)),
  { name: 'videoProbe' },
);
