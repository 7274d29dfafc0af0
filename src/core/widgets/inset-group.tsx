/*
 * Draws the sections of a settings-like list. The group stacks its parts from top to bottom and
 * hands its header text and action to the heading row, which also works alone with default insets
 * of its own. Nothing here holds state: colours come from the theme hook on each render, and
 * presses go out through the callbacks given.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { useO } from '../theme';
import { OText } from './o-text';

export type Insets = { left: number; top: number; right: number; bottom: number };

function padding(i: Insets): ViewStyle {
  return { paddingLeft: i.left, paddingTop: i.top, paddingRight: i.right, paddingBottom: i.bottom };
}

/** A heading row: the label in upper case, and an optional action at the right. */
export function SectionLabel({
  label,
  action,
  onAction,
  insets = { left: 16, top: 18, right: 16, bottom: 6 },
}: {
  label: string;
  /**
   * Decides alone whether the button is drawn: without `onAction` it still shows, but a press does
   * nothing.
   */
  action?: string;
  onAction?: () => void;
  /**
   * Replaces the default as a whole, not edge by edge, so a caller has to give all four.
   */
  insets?: Insets;
}) {
  const o = useO();
  return (
    <View testID="section-label" style={[padding(insets), { flexDirection: 'row', alignItems: 'center' }]}>
      <OText look={{ size: 13, weight: 600, letterSpacing: 0.3, color: o.primaryText }} lines={1} style={{ flex: 1 }}>
        {label.toUpperCase()}
      </OText>
      {action !== undefined ? (
        <Pressable testID="section-label-action" accessibilityRole="button" onPress={onAction}>
          <OText look={{ size: 13.5, weight: 600, color: o.primaryText }}>{action}</OText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One section of a settings-like list: a separating band (only without a margin), an optional header, the rows
 * (without dividers) and an optional footer.
 */
export function InsetGroup({
  children,
  header,
  headerAction,
  onHeaderAction,
  footer,
  margin,
}: {
  children: ReactNode;
  /**
   * Compared with undefined, so an empty string still takes up a heading row. `headerAction` shows
   * only together with a header.
   */
  header?: string;
  headerAction?: string;
  onHeaderAction?: () => void;
  footer?: string;
  /**
   * Any object, even `{}`, removes the band, and edges left out of it count as 0. It surrounds the
   * rows only, not the header or the footer.
   */
  margin?: Partial<Insets>;
}) {
  const o = useO();
  return (
    <View testID="inset-group">
      {margin === undefined ? (
        <View testID="inset-group-band" style={{ height: 8, backgroundColor: o.css.surfaceAlt }} />
      ) : null}
      {header !== undefined ? (
        <SectionLabel
          label={header}
          action={headerAction}
          onAction={onHeaderAction}
          insets={{ left: 16, top: 14, right: 16, bottom: 4 }}
        />
      ) : null}
      <View
        style={{
          marginLeft: margin?.left ?? 0,
          marginTop: margin?.top ?? 0,
          marginRight: margin?.right ?? 0,
          marginBottom: margin?.bottom ?? 0,
        }}
      >
        {children}
      </View>
      {footer !== undefined ? (
        <OText
          look={{ size: 13, weight: 400, lineHeight: 1.4, color: o.textSecondary }}
          style={padding({ left: 16, top: 4, right: 16, bottom: 10 })}
        >
          {footer}
        </OText>
      ) : null}
    </View>
  );
}
