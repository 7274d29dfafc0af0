import { View } from 'react-native';

import type { Message } from '@/core/models';
import { css, useO } from '@/core/theme';

import { useBubbleSlots } from './bubble-slots';
import { videoThumbKey } from './media-rules';
import { videoBackdrop } from './palette-roles';
import { useLocalFileExists } from './use-local-file';

/**
 * The still frame of a video on its backdrop (the dark fill, lifted off a black chat). The frame comes from the video player supplied to the
 * bubbles (bound to the source key: the local file while it exists, else the uploaded media); without one, or
 * without a source, the dark box alone.
 */
export function VideoThumb({ message, fit }: { message: Message; fit: 'cover' | 'contain' }) {
  const o = useO();
  const { VideoFrame } = useBubbleSlots();
  const localExists = useLocalFileExists(message.local?.path);
  const key = videoThumbKey(message, localExists);
  return (
    <View testID="video-thumb" style={{ flex: 1, overflow: 'hidden', backgroundColor: css(videoBackdrop(o)) }}>
      {VideoFrame && key !== undefined ? <VideoFrame key={key} message={message} sourceKey={key} fit={fit} /> : null}
    </View>
  );
}
