import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Message } from '@/core/models';
import { css, useO } from '@/core/theme';

import { useBubbleSlots } from './bubble-slots';
import { videoThumbKey } from './media-rules';
import { videoBackdrop } from './palette-roles';
import { useLocalFileExists } from './use-local-file';

/** The backdrop a video's still frame is drawn over (the dark fill, lifted off a black chat); it shows alone until the frame does. */
export function VideoThumbBox({ children }: { children?: ReactNode }) {
  const o = useO();
  return (
    <View testID="video-thumb" style={{ flex: 1, overflow: 'hidden', backgroundColor: css(videoBackdrop(o)) }}>
      {children}
    </View>
  );
}

/**
 * The still frame of a message's video on its backdrop. The frame comes from the video player supplied
 * to the bubbles (bound to the source key: the local file while it exists, else the uploaded media); without
 * one, or without a source, the dark box alone.
 */
export function VideoThumb({ message, fit }: { message: Message; fit: 'cover' | 'contain' }) {
  const { VideoFrame } = useBubbleSlots();
  const localExists = useLocalFileExists(message.local?.path);
  const key = videoThumbKey(message, localExists);
  return <VideoThumbBox>{VideoFrame && key !== undefined ? <VideoFrame key={key} message={message} sourceKey={key} fit={fit} /> : null}</VideoThumbBox>;
}
