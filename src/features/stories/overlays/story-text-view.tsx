/*
 * Draws one story text, either bare with a soft shadow or, when the text has a background, inside
 * a rounded box. The stored size is first scaled to the frame's width; the font and the box are
 * then both derived from that one scaled size, so they grow together.
 */
import { Text, View } from 'react-native';

import { css } from '@/core/theme';
import { colorFromHex } from '@/core/theme/hex-color';

import type { StoryText } from '@/core/models/story-meta-items';
import { storyInkOn, storyTextBox, storyTextStyle, type StoryTextLook } from './story-text-style';

/** A look as a text style; story texts keep their size whatever the system's text scale. */
export const storyLookStyle = (look: StoryTextLook) => ({
  fontSize: look.fontSize,
  fontWeight: look.fontWeight,
  lineHeight: look.lineHeight,
  fontStyle: look.fontStyle,
  fontFamily: look.fontFamily,
  color: css(look.color),
});

const WHITE = 0xffffffff;

/** One positioned text of a story, at its size in a frame of this width. */
export function StoryTextView({ text, frameWidth }: { text: StoryText; frameWidth: number }) {
  // A colour that cannot be read falls back to white.
  const color = colorFromHex(text.color) ?? WHITE;
  // Sizes are stored for a frame 360 wide: a size of 24 in a frame 720 wide is drawn at 48.
  const size = (text.size * frameWidth) / 360;
  const align = text.align === 'left' || text.align === 'right' ? text.align : 'center';
  if (!text.bg) {
    return (
      <Text
        testID={`story-text-${text.id}`}
        allowFontScaling={false}
        style={[
          storyLookStyle(storyTextStyle(text.style, color, size)),
          { maxWidth: 0.86 * frameWidth, textAlign: align, textShadowColor: 'rgba(0,0,0,0.4)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 6 },
        ]}
      >
        {text.text}
      </Text>
    );
  }
  // Here the text's own colour fills the box, so the letters take `storyInkOn` of it; drawn in the
  // same colour they would vanish.
  const box = storyTextBox(text.style, size);
  return (
    <View style={{ maxWidth: 0.86 * frameWidth, backgroundColor: css(color), borderRadius: box.radius, paddingHorizontal: box.padX, paddingVertical: box.padY }}>
      <Text testID={`story-text-${text.id}`} allowFontScaling={false} style={[storyLookStyle(storyTextStyle(text.style, storyInkOn(color), size)), { textAlign: align }]}>
        {text.text}
      </Text>
    </View>
  );
}
