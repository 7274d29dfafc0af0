import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { css, useTextScale, type Argb, type FontWeight, type TextToken } from '../theme';

/** A text look: size in dp, line height as a multiple of the size. */
export interface OTextLook {
  readonly size: number;
  readonly weight?: FontWeight;
  readonly color: Argb;
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly align?: 'left' | 'center' | 'right' | 'auto';
}

export function lookOf(token: TextToken, changes: Partial<OTextLook> = {}): OTextLook {
  return {
    size: token.fontSize,
    weight: token.fontWeight,
    color: token.color,
    lineHeight: token.lineHeight,
    letterSpacing: token.letterSpacing,
    ...changes,
  };
}

/** The style of a look at the app's text scale. */
export function textStyleOf(look: OTextLook, scale: number): TextStyle {
  const fontSize = look.size * scale;
  return {
    fontSize,
    fontWeight: String(look.weight ?? 400) as TextStyle['fontWeight'],
    color: css(look.color),
    ...(look.lineHeight !== undefined ? { lineHeight: fontSize * look.lineHeight } : null),
    ...(look.letterSpacing !== undefined ? { letterSpacing: look.letterSpacing } : null),
    ...(look.align !== undefined ? { textAlign: look.align } : null),
  };
}

export interface OTextProps extends Omit<TextProps, 'style'> {
  look: OTextLook;
  /** Line limit, cut with an ellipsis. */
  lines?: number;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** Text drawn at the app's text scale (device scale times the user's factor, clamped). */
export function OText({ look, lines, style, children, ...rest }: OTextProps) {
  const scale = useTextScale();
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={lines}
      ellipsizeMode={lines ? 'tail' : undefined}
      style={[textStyleOf(look, scale), style]}
      {...rest}
    >
      {children}
    </Text>
  );
}
