import { provider } from '@/core/providers/container';

import type { MediaRecorderPort } from './media-recorder';
import { createPlatformMediaRecorder } from './media-recorder-platform';
import { pageFilesProvider } from './page-files';

/** The platform's media recorder, writing into the files kept for the phone only; tests override it. */
export const mediaRecorderProvider = provider<MediaRecorderPort>((c) => createPlatformMediaRecorder(c.read(pageFilesProvider).fs), {
  name: 'mediaRecorder',
});
