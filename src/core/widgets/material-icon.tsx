/*
 * Draws a decorative glyph whose colour is the first one set of three: the `color` prop, the value
 * from `useIconColor`, the theme's text colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { css, useO, type Argb } from '../theme';
import { useIconColor } from './icons/o-icon';

/**
 * Derived from the icon component's own props, so a name it does not accept fails type checking.
 */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface MaterialIconProps {
  name: MaterialIconName;
  size: number;
  color?: Argb;
  testID?: string;
}

/** A glyph of the Material Design icon font; hidden from accessibility (its owner announces itself). */
export function MaterialIcon({ name, size, color, testID }: MaterialIconProps) {
  const o = useO();
  const ambient = useIconColor();
  return (
    <MaterialIcons
      testID={testID ?? `material-icon-${name}`}
      name={name}
      size={size}
      color={css(color ?? ambient ?? o.text)}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    />
  );
}
