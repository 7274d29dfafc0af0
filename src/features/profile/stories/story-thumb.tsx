/*
 * Draws one cell of the archive grid as a 9:16 tile. The outer component owns the frame, the
 * overlays and the presses, while the inner one fills the tile from the story's first playable
 * clip, or from its text when there is none. Both ask the same question about clips, so the
 * backdrop and what lies on it agree. Selection and expiry come in as props; the only state kept
 * here is a failed picture and the animated scale.
 */
import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { appConfigProvider } from '@/core/config/app-config';
import { resolveApiUrl } from '@/core/config/api-url';
import { useProvider } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { isVideoClip, playableClips, type Story } from '@/core/models/story-models';
import { StoryStyle } from '@/core/models/story-style';

import { dayMonth } from './archive-rules';

/**
 * Settles the cases in order: no playable clip gives the text, a video gives a play icon without
 * loading any of the video, and a photo is loaded as an image.
 */
function Content({ story }: { story: Story }) {
  const { apiUrl } = useProvider(appConfigProvider);
  const [failed, setFailed] = useState(false);
  // Only the first playable clip counts, so a story of several clips is represented by that one.
  const clip = playableClips(story)[0];
  if (clip === undefined) {
    return (
      <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center', padding: 8 }]}>
        <Text
          allowFontScaling={false}
          numberOfLines={5}
          ellipsizeMode="tail"
          style={{ fontSize: 12, fontWeight: '700', textAlign: 'center', color: css(StoryStyle.foregroundOn(StoryStyle.background(story))) }}
        >
          {story.text}
        </Text>
      </View>
    );
  }
  if (isVideoClip(clip)) {
    return (
      <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
        <MaterialIcon name="play-circle-outline" size={34} color={StoryStyle.onMedia} />
      </View>
    );
  }
  // A photo that failed to load draws nothing: the media backdrop stays visible with the date and
  // marks on top, and the tile can still be pressed.
  if (failed) return null;
  return (
    <Image
      testID="thumb-photo"
      source={{ uri: resolveApiUrl(clip.url, apiUrl), width: 300 }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      onError={() => setFailed(true)}
    />
  );
}

export interface StoryThumbProps {
  readonly story: Story;
  readonly selected: boolean;
  /**
   * Only dims the picture; the date, badge and check are drawn after the dimming layer and keep
   * their full brightness.
   */
  readonly expired: boolean;
  /**
   * Icon for the top right corner; left out, nothing is drawn there.
   */
  readonly badge?: MaterialIconName;
  readonly onPress: () => void;
  readonly onLongPress: () => void;
}

/** One story of the archive: its picture or text, the day it was posted, a mark when highlighted or picked. */
export const StoryThumb = memo(function StoryThumb({ story, selected, expired, badge, onPress, onLongPress }: StoryThumbProps) {
  const o = useO();
  // Starts at the size that fits the selection, so a tile mounted as selected is small at once
  // instead of shrinking into place.
  const scale = useSharedValue(selected ? 0.94 : 1);
  // Later changes glide between 1 and 0.94 in 120 ms; on mount the target equals the current
  // value, so nothing moves.
  useEffect(() => {
    scale.value = withTiming(selected ? 0.94 : 1, { duration: 120 });
  }, [selected, scale]);
  // The scale reaches the view through an animated style, so the frames in between need no React
  // render.
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  // Has to use the same test as the content: the text colour is computed against the story's own
  // background, and would not suit the media backdrop.
  const background = playableClips(story).length > 0 ? StoryStyle.mediaBackdrop : StoryStyle.background(story);
  return (
    <Pressable
      testID={story.id}
      role="radio"
      accessibilityLabel={`Story of ${dayMonth(story.createdAt)}`}
      aria-checked={selected}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={350}
    >
      <Animated.View style={[{ aspectRatio: 0.5625, borderRadius: 18, overflow: 'hidden', backgroundColor: css(background) }, scaled]}>
        <Content story={story} />
        {expired ? <View testID="thumb-expired" style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.235)' }]} /> : null}
        <View style={{ position: 'absolute', top: 6, left: 6, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 8, backgroundColor: o.css.surface }}>
          <OText testID="thumb-date" look={{ size: 10.5, weight: 700, color: o.text }}>
            {dayMonth(story.createdAt)}
          </OText>
        </View>
        {badge !== undefined ? (
          <View testID="thumb-badge" style={{ position: 'absolute', top: 6, right: 6 }}>
            <MaterialIcon name={badge} size={16} color={StoryStyle.onMedia} />
          </View>
        ) : null}
        {selected ? (
          <View
            testID="thumb-selected"
            style={{
              position: 'absolute',
              right: 6,
              bottom: 6,
              width: 22,
              height: 22,
              borderRadius: 11,
              borderWidth: 2,
              borderColor: o.css.background,
              backgroundColor: o.css.text,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MaterialIcon name="check" size={14} color={o.background} />
          </View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
});
