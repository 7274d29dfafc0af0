/*
 * Draws a horizontal card from plain props: a square picture, a column of texts and a chevron. The
 * caller supplies the texts, icons and handlers; the only state held here is whether the picture
 * failed to load. That flag switches the square from the image to an icon on a tile whose colour
 * comes from the seed.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, Pressable, View } from 'react-native';

import { css, useO, withAlpha } from '@/core/theme';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';

import { TapScale } from '../bubble/tap-scale';

export interface RichCardMeta {
  readonly icon: MaterialIconName;
  readonly text: string;
}

export interface RichCardProps {
  /** The first line, also what the card is announced as. */
  readonly title: string;
  /**
   * Left out when missing or empty.
   */
  readonly subtitle?: string;
  /**
   * Drawn in this order in a row that wraps. Each entry is one line at most 160 wide, so long text
   * is cut instead of widening the card.
   */
  readonly meta: readonly RichCardMeta[];
  readonly pictureUrl?: string;
  /** Drawn on the seed-coloured tile when there is no picture, or it fails to load. */
  readonly fallbackIcon: MaterialIconName;
  /**
   * The same seed gives the tile its colour both behind the picture and behind the fallback icon.
   */
  readonly colorSeed: string;
  readonly onPress: () => void;
  readonly onLongPress?: () => void;
  readonly testID?: string;
}

/**
 * Side of the square in layout units, not device pixels.
 */
const PICTURE = 96;

/**
 * Shows the image while there is a URL and no load error, otherwise the icon tile. Both use the
 * same box, so the texts beside it do not move when an image fails.
 */
function Picture({ url, icon, seed }: { url?: string; icon: MaterialIconName; seed: string }) {
  const o = useO();
  const [failed, setFailed] = useState(false);
  const tile = css(o.avatarColorFor(seed));
  // The tile colour also fills the box behind the image, so it shows until the picture arrives.
  // Hiding the overflow cuts the square image to the rounded corners.
  const box = { width: PICTURE, height: PICTURE, borderRadius: 18, overflow: 'hidden' as const, backgroundColor: tile };
  if (url !== undefined && !failed) {
    // The source width is given in device pixels: at a pixel ratio of 3 it is 96 × 3 = 288. The
    // drawn size stays 96.
    return (
      <View style={box}>
        <Image
          testID="rich-card-picture"
          source={{ uri: url, width: Math.round(PixelRatio.get() * PICTURE) }}
          contentFit="cover"
          transition={120}
          style={{ width: PICTURE, height: PICTURE }}
          onError={() => setFailed(true)}
        />
      </View>
    );
  }
  return (
    <View testID="rich-card-tile" style={[box, { alignItems: 'center', justifyContent: 'center' }]}>
      <MaterialIcon name={icon} size={34} color={withAlpha(o.text, 140)} />
    </View>
  );
}

/** The large tappable card under a sent message: a picture or tile, a serif title, a subtitle and small facts. */
export function RichCard(props: RichCardProps) {
  const o = useO();
  // The whole row is one button, so the picture, texts and chevron share the press and long press.
  // The text column takes the remaining width, with title and subtitle limited to two lines each.
  return (
    <TapScale scale={0.97}>
      <Pressable
        testID={props.testID ?? 'rich-card'}
        accessibilityRole="button"
        accessibilityLabel={props.title}
        onPress={props.onPress}
        onLongPress={props.onLongPress}
        style={{ flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 22, backgroundColor: css(o.surface) }}
      >
        <Picture url={props.pictureUrl} icon={props.fallbackIcon} seed={props.colorSeed} />
        <View style={{ flex: 1, gap: 4 }}>
          <OText
            look={{ size: 22, weight: 700, lineHeight: 1.15, color: o.text }}
            lines={2}
            style={{ fontFamily: 'Playfair Display', fontStyle: 'italic' }}
          >
            {props.title}
          </OText>
          {props.subtitle ? (
            <OText look={{ size: 13.5, lineHeight: 1.3, color: o.text }} lines={2}>
              {props.subtitle}
            </OText>
          ) : null}
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2 }}>
            {props.meta.map((m, i) => (
              <View key={i} style={{ flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: 160 }}>
                <MaterialIcon name={m.icon} size={14} color={o.textSecondary} />
                <OText look={{ size: 12.5, color: o.textSecondary }} lines={1} style={{ flexShrink: 1 }}>
                  {m.text}
                </OText>
              </View>
            ))}
          </View>
        </View>
        <MaterialIcon name="chevron-right" size={22} color={o.textSecondary} />
      </Pressable>
    </TapScale>
  );
}
