/*
 * Draws the picture area of a story by choosing between text, photo and video from the values the
 * parent passes in. An empty clip list means text; otherwise the clip index is brought into range
 * and the kind of that clip decides. The parent owns the video player, which may arrive later than
 * the clip, so a spinner stands in until then. The state kept here is the URL of a photo that
 * failed to load, while the loading state of a video is read from its player.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { VideoPlatform, VideoPlayer } from '@/core/platform/video-player';
import { css, type Argb } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { Spinner } from '@/core/widgets/spinner';
import { useVideoState } from '@/core/platform/video-state';

import { StoryFiltered } from '../overlays/story-filter';
import type { FrameSize } from '../overlays/frame-geometry';
import { storyLookStyle } from '../overlays/story-text-view';
import { storyTextStyle } from '../overlays/story-text-style';
import { normStyle } from '@/core/models/story-meta-items';
import type { StoryMeta } from '@/core/models/story-meta';
import type { Story, StoryClip } from '@/core/models/story-models';
import { isVideoClip } from './viewer-rules';

/** More than three code points reads as text; fewer (an emoji or a few letters) is drawn large. */
const isShortText = (text: string): boolean => Array.from(text).length <= 3;

function TextStory({ story, meta, frame, color }: { story: Story; meta: StoryMeta; frame: FrameSize; color: Argb }) {
  // The length is counted in code points, so a flag emoji counts as 2 and is drawn at 96, and
  // exactly three letters still count as short. Longer text takes the look named by the meta's
  // font and scales with the frame: a width of 390 passes 390 / 14, about 27.9.
  const style = isShortText(story.text)
    ? { fontSize: 96, fontWeight: '700' as const, color: css(color) }
    : storyLookStyle(storyTextStyle(normStyle(meta.font), color, frame.width / 14));
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 }}>
      <Text testID="story-text" allowFontScaling={false} style={[style, { textAlign: 'center' }]}>
        {story.text}
      </Text>
    </View>
  );
}

function Photo({ clip, meta, color }: { clip: StoryClip; meta: StoryMeta; color: Argb }) {
  // Holds the URL that failed instead of a flag, so a clip with another URL is tried at once
  // without a reset. Going back to the failed URL shows the broken icon again for as long as this
  // state lives.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === clip.url) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <MaterialIcon testID="story-photo-broken" name="broken-image" size={48} color={color} />
      </View>
    );
  }
  return (
    <StoryFiltered meta={meta} isVideo={false} photoUri={clip.url}>
      <Image
        testID="story-photo"
        source={{ uri: clip.url }}
        accessibilityLabel="Photo"
        style={{ flex: 1 }}
        contentFit="cover"
        transition={0}
        onError={() => setFailed(clip.url)}
      />
    </StoryFiltered>
  );
}

function Video({ player, platform, meta, color }: { player: VideoPlayer; platform: VideoPlatform; meta: StoryMeta; color: Argb }) {
  const state = useVideoState(player);
  // The capitalised local lets JSX treat the platform's surface as a component; a lower-case name
  // would be read as a built-in element.
  const Surface = platform.Surface;
  // The surface stays mounted whatever the status, and the spinner is laid over it until the
  // player is 'ready'. The overlay takes no pointer events, so a touch during loading reaches what
  // lies beneath.
  return (
    <View testID="story-video" style={{ flex: 1, overflow: 'hidden' }}>
      <StoryFiltered meta={meta} isVideo>
        <Surface player={player} fit="cover" style={{ flex: 1 }} />
      </StoryFiltered>
      {state.status !== 'ready' ? (
        <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}>
          <Spinner testID="story-video-loading" size={32} stroke={2.4} color={color} />
        </View>
      ) : null}
    </View>
  );
}

/** What fills the story frame: the text of a text story, the photo, or the video of the current clip. */
export function StoryContent({
  story,
  meta,
  clips,
  clip,
  video,
  platform,
  frame,
  color,
}: {
  story: Story;
  meta: StoryMeta;
  clips: readonly StoryClip[];
  /**
   * Index into clips; it may lie outside the list, since it is clamped before use.
   */
  clip: number;
  /**
   * Undefined as long as the parent has no player for the current clip.
   */
  video?: VideoPlayer;
  platform: VideoPlatform;
  /**
   * Used for the size of longer text; photo and video fill their parent through flex.
   */
  frame: FrameSize;
  color: Argb;
}) {
  // The empty list has to leave here, because the clamp below would give index -1 and an undefined
  // clip.
  if (clips.length === 0) return <TextStory story={story} meta={meta} frame={frame} color={color} />;
  // With three clips an index of 5 becomes 2 and an index of -1 becomes 0.
  const current = clips[Math.min(Math.max(0, clip), clips.length - 1)];
  if (!isVideoClip(current)) return <Photo clip={current} meta={meta} color={color} />;
  // The spinner has the same test id and size as the one inside Video, so waiting for a player and
  // waiting for its first picture look alike.
  if (video === undefined) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner testID="story-video-loading" size={32} stroke={2.4} color={color} />
      </View>
    );
  }
  return <Video player={video} platform={platform} meta={meta} color={color} />;
}
