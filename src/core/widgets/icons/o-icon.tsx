import { createContext, useContext, type ReactNode } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { css, useO, type Argb } from '../../theme';
import type { OIconData } from './o-icon-data';

export const DEFAULT_STROKE_WIDTH = 1.8;

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Built SVG documents by icon id and stroke width; small (ids times the few widths in use) and kept. */
const svgCache = new Map<string, string>();

/** A stroke width written the way the cache keys and documents spell it: 1.8, 3.0. */
export function strokeWidthText(width: number): string {
  return Number.isInteger(width) ? width.toFixed(1) : String(width);
}

export function svgCacheKey(data: OIconData, strokeWidth: number): string {
  return `${data.id}@${strokeWidthText(strokeWidth)}`;
}

/** The SVG document of one icon at one stroke width (built once, then reused). */
export function svgFor(data: OIconData, strokeWidth: number = DEFAULT_STROKE_WIDTH): string {
  const key = svgCacheKey(data, strokeWidth);
  const hit = svgCache.get(key);
  if (hit !== undefined) return hit;
  const text =
    `<svg xmlns="${SVG_NS}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="` +
    strokeWidthText(strokeWidth) +
    `" stroke-linecap="round" stroke-linejoin="round">` +
    data.body +
    `</svg>`;
  svgCache.set(key, text);
  return text;
}

/** The cache keys built so far, for diagnostics and tests. */
export function svgCacheKeys(): string[] {
  return [...svgCache.keys()];
}

const IconColorContext = createContext<Argb | null>(null);

/** Sets the colour of icons drawn inside without their own colour (the ambient icon colour). */
export function IconColor({ color, children }: { color: Argb; children: ReactNode }) {
  return <IconColorContext.Provider value={color}>{children}</IconColorContext.Provider>;
}

export function useIconColor(): Argb | null {
  return useContext(IconColorContext);
}

export interface OIconProps {
  data: OIconData;
  size: number;
  color?: Argb;
  strokeWidth?: number;
  semanticLabel?: string;
  testID?: string;
}

/** Draws one line icon in a size x size box; strokes take `color`, else the ambient icon colour, else `text`. */
export function OIcon({ data, size, color, strokeWidth = DEFAULT_STROKE_WIDTH, semanticLabel, testID }: OIconProps) {
  const o = useO();
  const ambient = useIconColor();
  const ink = color ?? ambient ?? o.text;
  const a11y = semanticLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: semanticLabel }
    : {
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
        'aria-hidden': true,
      };
  return (
    <View testID={testID ?? `o-icon-${data.id}`} style={{ width: size, height: size }} {...a11y}>
      <SvgXml xml={svgFor(data, strokeWidth)} width={size} height={size} color={css(ink)} />
    </View>
  );
}
