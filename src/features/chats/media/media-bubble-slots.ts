import type { BubbleSlots } from '@/features/chats/bubble/bubble-slots';

import { openFileAttachment } from './media-actions';
import { openMediaViewer } from './open-media-viewer';
import { VideoStill } from './video-still';

/** What the media actions and the video player give the bubbles: the viewer, opening files, video stills. */
export const mediaBubbleSlots: Partial<BubbleSlots> = {
  openMediaViewer: (caller, message) => openMediaViewer(caller.container, message),
  openFileAttachment: (caller, message) => void openFileAttachment(caller, message),
  VideoFrame: VideoStill,
};
