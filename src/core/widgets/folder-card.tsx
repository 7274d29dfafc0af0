/*
 * Draws a folder in layers from back to front: a tab, a back panel, then either a blank sheet or
 * the previews, and last a front panel with the name and count. The order of the views is what
 * hides the lower part of the previews behind the front panel. Sizes follow the measured box,
 * which onLayout writes into state, so the first render works with assumed measures and later ones
 * with the real ones.
 */
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { css, useO } from '../theme';
import { OText } from './o-text';
import { PressScale } from './press-scale';

/** "1 item", "0 items", or the given label. */
export function folderCountText(count: number, countText?: string): string {
  // Only a missing countText falls back to the count; an empty string is kept as given.
  return countText ?? `${count} ${count === 1 ? 'item' : 'items'}`;
}

/**
 * Keyed by the number of previews shown. Each pair holds a tilt in degrees and a sideways shift of
 * the centre as a fraction of the card's width; a row must have as many pairs as its key.
 */
const PREVIEW_PLACES: Readonly<Record<number, readonly (readonly [number, number])[]>> = {
  1: [[0, 0]],
  2: [[-6, -0.13], [6, 0.13]],
  3: [[-6, -0.24], [0, 0], [6, 0.24]],
};

/** A folder drawn from shapes, with up to three previews peeking out of it. */
export function FolderCard({
  name,
  count,
  countText,
  colorSeed,
  previews = [],
  icon,
  onPress,
  onLongPress,
}: {
  name: string;
  count: number;
  countText?: string;
  colorSeed: string;
  previews?: readonly ReactNode[];
  icon?: ReactNode;
  /**
   * With neither handler the inner View is itself the accessible element, labelled with name and
   * count, such as "Links, 2 links".
   */
  onPress?: () => void;
  onLongPress?: () => void;
}) {
  const o = useO();
  // Starting measures until the first layout arrives; a reported width or height of 0 falls back
  // to them too.
  const [box, setBox] = useState({ w: 170, h: 172 });
  const W = box.w;
  const H = box.h;
  // An empty seed would give unrelated folders the same colour, so the name takes its place.
  const color = css(o.avatarColorFor(colorSeed.length > 0 ? colorSeed : name));
  const label = folderCountText(count, countText);
  // The preview width grows with the card up to 64: a width of 170 gives 57.8, and from about 189
  // the cap holds.
  const p = Math.min(64, 0.34 * W);
  // Must not exceed the largest key of PREVIEW_PLACES, or the lookup below would find no place for
  // the previews.
  const shown = previews.slice(0, 3);
  const places = PREVIEW_PLACES[shown.length] ?? [];
  return (
    <PressScale
      onPress={onPress}
      onLongPress={onLongPress}
      button={onPress !== undefined}
      style={{ flex: 1 }}
    >
      <View
        testID="folder-card"
        accessible={!onPress && !onLongPress}
        accessibilityLabel={onPress || onLongPress ? undefined : `${name}, ${label}`}
        onLayout={(e) => setBox({ w: e.nativeEvent.layout.width || 170, h: e.nativeEvent.layout.height || 172 })}
        style={{ flex: 1, minHeight: 120, overflow: 'visible' }}
      >
        <View
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: 0.44 * W,
            height: 46,
            backgroundColor: color,
            borderTopLeftRadius: 10,
            borderTopRightRadius: 10,
          }}
        />
        <View
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 22,
            bottom: 0,
            backgroundColor: color,
            borderTopRightRadius: 24,
            borderBottomLeftRadius: 24,
            borderBottomRightRadius: 24,
          }}
        />
        {shown.length === 0 ? (
          <View
            testID="folder-sheet"
            style={{
              position: 'absolute',
              left: 0.14 * W,
              right: 0.14 * W,
              top: 30,
              height: 0.3 * H,
              borderRadius: 10,
              backgroundColor: o.css.surface,
            }}
          />
        ) : (
          shown.map((preview, k) => {
            // At width 170 with two previews, the shift is 0.13 × 170 = 22.1, so the left edges
            // are 85 − 28.9 ∓ 22.1, which is 34 and 78.2. An untilted preview sits 6 higher than
            // tilted ones.
            const [deg, fraction] = places[k];
            return (
              <View
                key={k}
                testID="folder-preview"
                style={{
                  position: 'absolute',
                  left: W / 2 - p / 2 + fraction * W,
                  top: deg === 0 ? 16 : 22,
                  width: p,
                  height: 1.18 * p,
                  padding: 2,
                  borderRadius: 12,
                  backgroundColor: o.css.surface,
                  transform: [{ rotate: `${deg}deg` }],
                }}
              >
                <View style={{ flex: 1, borderRadius: 10, overflow: 'hidden' }}>{preview}</View>
              </View>
            );
          })
        )}
        <View
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0.4 * H,
            bottom: 0,
            backgroundColor: color,
            borderRadius: 24,
            boxShadow: `0 -1px 3px ${o.css.shadow}`,
            paddingLeft: 14,
            paddingTop: 10,
            paddingRight: 12,
            paddingBottom: 12,
            flexDirection: 'row',
            alignItems: 'flex-end',
          }}
        >
          <View style={{ flex: 1 }}>
            <OText look={{ size: 15, weight: 700, color: o.text }} lines={1}>
              {name}
            </OText>
            <OText testID="folder-count" look={{ size: 12, weight: 500, color: o.text }} lines={1} style={{ marginTop: 1 }}>
              {label}
            </OText>
          </View>
          {icon != null ? (
            <View style={{ width: 24, height: 24, marginLeft: 6, alignItems: 'center', justifyContent: 'center' }}>
              {icon}
            </View>
          ) : null}
        </View>
      </View>
    </PressScale>
  );
}
