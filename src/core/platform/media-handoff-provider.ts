import { provider } from '@/core/providers/container';

import type { MediaHandoff } from './media-handoff';
import { createPlatformMediaHandoff } from './media-handoff-platform';
import { fileSystemProvider } from './platform-providers';

/** The platform's hand-off of files; tests override it with memory stand-ins. */
export const mediaHandoffProvider = provider<MediaHandoff>((c) => createPlatformMediaHandoff(c.read(fileSystemProvider)), {
  name: 'mediaHandoff',
});
