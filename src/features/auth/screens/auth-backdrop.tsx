import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { css, useO, withAlpha } from '@/core/theme';

import aurora from '../../../../assets/auth/aurora.jpg';
import dunes from '../../../../assets/auth/dunes.jpg';
import mesh from '../../../../assets/auth/mesh.jpg';
import mountains from '../../../../assets/auth/mountains.jpg';

/** The sign-in backgrounds, in the order the per-run pick indexes them. */
export const AUTH_BACKGROUNDS: readonly { readonly path: string; readonly source: number }[] = [
  { path: 'assets/auth/mountains.jpg', source: mountains },
  { path: 'assets/auth/dunes.jpg', source: dunes },
  { path: 'assets/auth/aurora.jpg', source: aurora },
  { path: 'assets/auth/mesh.jpg', source: mesh },
];

let runBackground: number | null = null;

/** The background of this run, drawn once: every sign-in page of the process shows the same picture. */
export function runBackgroundIndex(): number {
  runBackground ??= Math.floor(Math.random() * AUTH_BACKGROUNDS.length);
  return runBackground;
}

/** Stops of the darkening gradient over the picture: position and alpha of the overlay colour. */
const SHADE: readonly (readonly [number, number])[] = [
  [0, 60],
  [0.35, 0],
  [0.62, 150],
  [1, 235],
];

/** The full-screen picture behind the sign-in pages, darkened towards the bottom, with `children` on top. */
export function AuthBackdrop({ children }: { children: ReactNode }) {
  const o = useO();
  const bg = AUTH_BACKGROUNDS[runBackgroundIndex()];
  const overlay = css(withAlpha(o.overlay, 255));
  return (
    <View style={{ flex: 1, backgroundColor: o.css.mediaBackdrop }}>
      <Image
        testID={`auth-bg-${bg.path}`}
        source={bg.source}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessible={false}
        accessibilityLabel=""
      />
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" pointerEvents="none">
        <Defs>
          <LinearGradient id="auth-shade" x1="0" y1="0" x2="0" y2="1">
            {SHADE.map(([offset, alpha]) => (
              <Stop key={offset} offset={offset} stopColor={overlay} stopOpacity={alpha / 255} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#auth-shade)" />
      </Svg>
      {children}
    </View>
  );
}
