import { useId, type ReactNode } from 'react';
import { View } from 'react-native';

import { svgColorMatrixValues, type ColorMatrix } from './color-matrix';

/** Draws its content through a colour matrix: an SVG feColorMatrix filter the page applies to it. */
export function ColorMatrixView({ matrix, children }: { matrix: ColorMatrix; photoUri?: string; children: ReactNode }) {
  const id = `cm${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View testID="color-matrix" style={{ flex: 1, alignSelf: 'stretch' }}>
      <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
        <filter id={id} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={svgColorMatrixValues(matrix)} />
        </filter>
      </svg>
      <View style={{ flex: 1, filter: `url(#${id})` } as object}>{children}</View>
    </View>
  );
}
