/*
 * Draws the cards for a masonry grid: a note, a quotation, a picture and a fanned pile of
 * pictures. Each card puts its content in a pressable scale box and stretches with `flex: 1`, so
 * its size comes from the parent and not from the content. Only the pile keeps state: it measures
 * its box first, then gets each picture's place from a pure function of the index and the box
 * size.
 */
import type { ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { useState } from 'react';

import { css, useAppTheme, useO, withAlpha } from '../../theme';
import { OAvatar } from '../avatars/o-avatar';
import { MaterialIcon, type MaterialIconName } from '../material-icon';
import { OText } from '../o-text';
import { PressScale, PRESS_SCALE } from '../press-scale';

interface CardPress {
  onPress?: () => void;
  onLongPress?: () => void;
}

/** A note as a card: the author, an optional title, the text cut to `maxLines`, and a footer line. */
export function MasonryNoteCard({
  author,
  title,
  noteText,
  meta,
  icon,
  maxLines,
  onPress,
  onLongPress,
}: CardPress & {
  author: string;
  /**
   * An empty string is treated like a missing title, as the check is for truthiness.
   */
  title?: string;
  noteText: string;
  meta: string;
  icon?: MaterialIconName;
  /**
   * Clamped to 1 to 6 when drawn: the 0 that `noteCardLines` gives for a blank text becomes 1, and
   * 9 becomes 6. The upper bound matches the six lines that the height estimate in the layout code
   * allows for.
   */
  maxLines: number;
}) {
  const o = useO();
  return (
    <PressScale onPress={onPress} onLongPress={onLongPress} scale={PRESS_SCALE} button style={{ flex: 1 }}>
      <View
        testID="masonry-note"
        style={{
          flex: 1,
          backgroundColor: o.css.surface,
          borderRadius: 22,
          borderWidth: 1,
          borderColor: css(withAlpha(o.divider, 120)),
          padding: 16,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <OAvatar name={author} seed="me" size={28} />
          <OText look={{ size: 15, weight: 700, color: o.text }} lines={1} style={{ flex: 1, marginLeft: 8 }}>
            {author}
          </OText>
          {icon ? <MaterialIcon name={icon} size={16} color={o.textSecondary} /> : null}
        </View>
        <View style={{ height: 10 }} />
        {title ? (
          <OText look={{ size: 15, weight: 700, lineHeight: 1.35, color: o.text }} lines={1}>
            {title}
          </OText>
        ) : null}
        <View style={{ flex: 1, overflow: 'hidden' }}>
          <OText look={{ size: 15, weight: 500, lineHeight: 1.35, color: o.text }} lines={Math.max(1, Math.min(6, maxLines))}>
            {noteText}
          </OText>
        </View>
        <OText look={{ size: 13, weight: 500, color: o.textSecondary }} lines={1} style={{ marginTop: 8 }}>
          {meta}
        </OText>
      </View>
    </PressScale>
  );
}

/** A quotation as a card on the brand fill. */
export function MasonryQuoteCard({ author, quote, onPress, onLongPress }: CardPress & { author: string; quote: string }) {
  // `space-between` holds the author at the top edge and the quotation at the bottom edge of
  // whatever height the parent gives. The text is cut after five lines.
  const o = useO();
  return (
    <PressScale onPress={onPress} onLongPress={onLongPress} button style={{ flex: 1 }}>
      <View
        testID="masonry-quote"
        style={{ flex: 1, backgroundColor: o.css.primary, borderRadius: 22, padding: 16, justifyContent: 'space-between' }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <OAvatar name={author} seed="me" size={28} ring ringWidth={1.5} ringColor={o.onPrimary} />
          <OText look={{ size: 14, weight: 700, color: o.onPrimary }} lines={1} style={{ flex: 1, marginLeft: 8 }}>
            {author}
          </OText>
        </View>
        <OText look={{ size: 21, weight: 700, letterSpacing: -0.3, lineHeight: 1.25, color: o.onPrimary }} lines={5}>
          {quote}
        </OText>
      </View>
    </PressScale>
  );
}

/** The pill on a video's picture: a play glyph and, when given, its duration. */
export function PlayBadge({ label }: { label?: string }) {
  // `alignSelf: 'flex-start'` keeps the pill as wide as its content, where a column parent would
  // otherwise stretch it.
  const o = useO();
  return (
    <View
      testID="play-badge"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        backgroundColor: o.css.overlay,
        borderRadius: 999,
        paddingLeft: 6,
        paddingTop: 3,
        paddingRight: 9,
        paddingBottom: 3,
      }}
    >
      <MaterialIcon name="play-arrow" size={16} color={o.onOverlay} />
      {label !== undefined ? (
        <OText look={{ size: 12, weight: 700, color: o.onOverlay }} style={{ marginLeft: 2 }}>
          {label}
        </OText>
      ) : null}
    </View>
  );
}

/** A picture as a card (framed in the light theme, bordered in the dark one), with an optional play badge. */
export function MasonryPhotoCard({
  image,
  playBadge,
  onPress,
  onLongPress,
}: CardPress & { image: ReactNode; playBadge?: ReactNode }) {
  // The picture is laid out absolutely, so its own size can't stretch the card, and the badge
  // comes after it in order to lie on top.
  const o = useO();
  // The light theme draws its frame as 3 of padding in the surface colour, the dark one as a
  // border of 1. The inner radius follows from that: 22 - 3 = 19 keeps both curves concentric, and
  // without padding it stays 22.
  const light = useAppTheme().brightness === 'light';
  return (
    <PressScale onPress={onPress} onLongPress={onLongPress} button style={{ flex: 1 }}>
      <View
        testID="masonry-photo"
        style={{
          flex: 1,
          borderRadius: 22,
          backgroundColor: css(light ? o.surface : o.surfaceAlt),
          padding: light ? 3 : 0,
          borderWidth: light ? 0 : 1,
          borderColor: o.css.divider,
        }}
      >
        <View style={{ flex: 1, borderRadius: light ? 19 : 22, overflow: 'hidden', backgroundColor: o.css.surfaceAlt }}>
          <View style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}>{image}</View>
          {playBadge ? <View style={{ position: 'absolute', left: 10, top: 10 }}>{playBadge}</View> : null}
        </View>
      </View>
    </PressScale>
  );
}

/**
 * Indexed by card: shares of the box width added to the centred left edge, so the second card
 * moves left and the third right. The three entries match the three pictures the pile draws at
 * most.
 */
const STACK_OFFSETS = [0, -0.12, 0.12] as const;
/**
 * Degrees, indexed like the offsets. A positive angle turns clockwise, so the outer cards lean
 * away from the middle.
 */
const STACK_ROTATIONS = [0, -8, 6] as const;

/** Where card i of a fanned pile sits in a box of bw x bh. */
export function stackCardFrame(i: number, bw: number, bh: number) {
  // For card 1 in a box of 200 x 100, w = 148 and h = 82, so left = 26 - 24 = 2 and top = 9. Card
  // 0 gets left 26 and top 15, as the front card sits 6 lower. The index must be 0 to 2: past the
  // tables, left becomes NaN.
  const w = bw * 0.74;
  const h = bh * 0.82;
  return {
    left: (bw - w) / 2 + bw * STACK_OFFSETS[i],
    top: (bh - h) / 2 + (i === 0 ? 6 : 0),
    width: w,
    height: h,
    rotate: STACK_ROTATIONS[i],
  };
}

/** Several pictures as a fanned pile, the first on top, with a label on it. */
export function MasonryStackCard({
  images,
  label,
  onPress,
  onLongPress,
}: CardPress & { images: readonly ReactNode[]; label: string }) {
  const o = useO();
  const light = useAppTheme().brightness === 'light';
  // Stays 0 x 0 until the first layout event, and the cards wait for a width above 0 because their
  // frames are computed from the measured box. A later size change places the pile anew.
  const [box, setBox] = useState({ w: 0, h: 0 });
  // Pictures after the third are not drawn. An empty list draws no label either, since the label
  // is part of card 0.
  const cards = images.slice(0, 3);
  return (
    <PressScale onPress={onPress} onLongPress={onLongPress} button style={{ flex: 1 }}>
      <View
        testID="masonry-stack"
        style={{ flex: 1, overflow: 'visible' }}
        onLayout={(e: LayoutChangeEvent) => setBox({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
      >
        {box.w > 0
          ? cards
              .map((img, i) => {
                // The index counts from the front, because `reverse()` runs only after the
                // mapping. Reversing puts card 0 last in the tree, and later siblings paint over
                // earlier ones, so the first picture and its label end up on top. Without it the
                // third card would cover them.
                const f = stackCardFrame(i, box.w, box.h);
                return (
                  <View
                    key={i}
                    testID={`masonry-stack-card-${i}`}
                    style={{
                      position: 'absolute',
                      left: f.left,
                      top: f.top,
                      width: f.width,
                      height: f.height,
                      transform: [{ rotate: `${f.rotate}deg` }],
                      borderRadius: 22,
                      backgroundColor: css(light ? o.surface : o.surfaceAlt),
                      padding: light ? 3 : 0,
                      borderWidth: light ? 0 : 1,
                      borderColor: o.css.divider,
                      boxShadow: `0 3px 10px ${css(withAlpha(o.overlay, 30))}`,
                    }}
                  >
                    <View style={{ flex: 1, borderRadius: light ? 19 : 22, overflow: 'hidden', backgroundColor: o.css.surfaceAlt }}>
                      {img}
                    </View>
                    {i === 0 ? (
                      <View
                        style={{
                          position: 'absolute',
                          right: 8,
                          bottom: 8,
                          backgroundColor: o.css.overlay,
                          borderRadius: 999,
                          paddingHorizontal: 8,
                          paddingVertical: 3,
                        }}
                      >
                        <OText look={{ size: 12, weight: 700, color: o.onOverlay }} lines={1}>
                          {label}
                        </OText>
                      </View>
                    ) : null}
                  </View>
                );
              })
              .reverse()
          : null}
      </View>
    </PressScale>
  );
}
