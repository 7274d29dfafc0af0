/*
 * Draws a story's song as a white pill whose measures follow the frame width, so it takes the same
 * share of the picture in a small frame and a large one. System font scaling is off, since larger
 * text would break that proportion. Without `onPress` the pill is disabled and loses its button
 * role, and an empty artist leaves out the second line.
 */
import { Pressable, Text, View } from 'react-native';

import { css } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';

import type { StoryMusic } from '@/core/models/story-music';
import { CARD_SHADOW, STORY_INK, STORY_MUTED } from './sticker-view';

/** The song of a story as a pill: a note in a dark circle, the title ("Music" without one) and the artist. */
export function MusicStickerView({ music, frameWidth, onPress }: { music: StoryMusic; frameWidth: number; onPress?: () => void }) {
  // One unit is 1/360 of the frame width. In a frame 540 wide `u` is 1.5, so the title is 21 high
  // and the dark circle 51 across; a size written without `u` would not grow with them.
  const u = frameWidth / 360;
  return (
    <Pressable
      testID="music-sticker"
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={music.title === '' ? 'Music' : music.title}
      disabled={onPress === undefined}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        maxWidth: frameWidth * 0.7,
        paddingLeft: 8 * u,
        paddingTop: 8 * u,
        paddingRight: 16 * u,
        paddingBottom: 8 * u,
        borderRadius: 999,
        backgroundColor: '#FFFFFF',
        boxShadow: CARD_SHADOW,
      }}
    >
      <View style={{ width: 34 * u, height: 34 * u, borderRadius: 17 * u, backgroundColor: css(STORY_INK), alignItems: 'center', justifyContent: 'center' }}>
        <MaterialIcon name="music-note" size={18 * u} color={0xffffffff} />
      </View>
      <View style={{ marginLeft: 10 * u, flexShrink: 1 }}>
        <Text allowFontScaling={false} numberOfLines={1} style={{ fontSize: 14 * u, fontWeight: '700', color: css(STORY_INK) }}>
          {music.title === '' ? 'Music' : music.title}
        </Text>
        {music.artist !== '' ? (
          <Text allowFontScaling={false} numberOfLines={1} style={{ fontSize: 12 * u, fontWeight: '600', color: css(STORY_MUTED) }}>
            {music.artist}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}
