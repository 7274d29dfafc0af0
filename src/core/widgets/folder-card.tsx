import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { css, useO } from '../theme';
import { OText } from './o-text';
import { PressScale } from './press-scale';

/** "1 item", "0 items", or the given label. */
export function folderCountText(count: number, countText?: string): string {
  return countText ?? `${count} ${count === 1 ? 'item' : 'items'}`;
}

/** Turn of preview i (0, 1, 2), in degrees. */
const PREVIEW_TURNS = [-6, 0, 6] as const;

/**
 * Where the parts of a folder card of width `w` sit: the tab, the previews (squares of 0.3 w, the i-th 0.16 w +
 * i x 0.2 w from the left and 6 px from the top, the middle one at the top edge) and the body over them.
 */
export function folderCardGeometry(w: number) {
  return {
    tab: { width: 0.42 * w, height: 26 },
    previewSide: 0.3 * w,
    previews: PREVIEW_TURNS.map((turn, i) => ({ left: 0.16 * w + i * 0.2 * w, top: i === 1 ? 0 : 6, turn })),
    bodyTop: 0.12 * w + 20,
  };
}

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
  onPress?: () => void;
  onLongPress?: () => void;
}) {
  const o = useO();
  const [w, setW] = useState(170);
  const color = css(o.avatarColorFor(colorSeed.length > 0 ? colorSeed : name));
  const label = folderCountText(count, countText);
  const g = folderCardGeometry(w);
  const shown = previews.slice(0, 3);
  return (
    <PressScale
      onPress={onPress}
      onLongPress={onLongPress}
      semanticLabel={`${name}, ${label}`}
      button={onPress !== undefined}
      style={{ flex: 1 }}
    >
      <View
        testID="folder-card"
        accessible={!onPress && !onLongPress}
        accessibilityLabel={`${name}, ${label}`}
        onLayout={(e) => setW(e.nativeEvent.layout.width || 170)}
        style={{ flex: 1, minHeight: 120, overflow: 'visible' }}
      >
        <View
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: g.tab.width,
            height: g.tab.height,
            backgroundColor: color,
            borderTopLeftRadius: 10,
            borderTopRightRadius: 10,
          }}
        />
        {shown.map((preview, k) => {
          const place = g.previews[k];
          return (
            <View
              key={k}
              testID="folder-preview"
              style={{
                position: 'absolute',
                left: place.left,
                top: place.top,
                width: g.previewSide,
                height: g.previewSide,
                borderRadius: 10,
                borderWidth: 2,
                borderColor: o.css.surface,
                overflow: 'hidden',
                backgroundColor: o.css.surface,
                transform: [{ rotate: `${place.turn}deg` }],
              }}
            >
              {preview}
            </View>
          );
        })}
        <View
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: g.bodyTop,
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
            <OText testID="folder-count" look={{ size: 12, weight: 500, color: o.textSecondary }} lines={1} style={{ marginTop: 1 }}>
              {label}
            </OText>
          </View>
          {icon != null ? (
            <View
              style={{
                width: 26,
                height: 26,
                borderRadius: 13,
                marginLeft: 6,
                backgroundColor: o.css.surface,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {icon}
            </View>
          ) : null}
        </View>
      </View>
    </PressScale>
  );
}
