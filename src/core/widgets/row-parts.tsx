import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { css, useAppTheme, type Argb } from '../theme';
import { NameTick } from './avatars/verified-badge';
import { hasIcon, type EitherIconProps } from './either-icon';
import { IconBox } from './icon-box';
import { OText } from './o-text';

/** The pressable frame of a list row: at least 56 high, in the theme's highlight while pressed when it has a tap action. */
export function RowFrame({
  testID,
  onPress,
  disabled,
  centred = false,
  checked,
  wraps = false,
  children,
}: {
  testID: string;
  onPress?: () => void;
  disabled: boolean;
  centred?: boolean;
  /** Whether what ends the row goes under its texts where the row is too narrow for both (a zoomed page). */
  wraps?: boolean;
  /** Set on a row that is a switch: its state. */
  checked?: boolean;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      role={checked !== undefined ? 'switch' : onPress ? 'button' : undefined}
      aria-checked={checked}
      style={({ pressed }) => ({
        minHeight: 56,
        paddingHorizontal: 16,
        paddingVertical: 10,
        flexDirection: 'row',
        flexWrap: wraps ? 'wrap' : undefined,
        rowGap: wraps ? 6 : undefined,
        alignItems: 'center',
        justifyContent: centred ? 'center' : undefined,
        backgroundColor: pressed && onPress ? css(theme.highlight) : undefined,
      })}
    >
      {children}
    </Pressable>
  );
}

export interface RowStartProps extends EitherIconProps {
  /** A leading view given whole (an avatar); takes the place of the icon and makes the texts bolder and shorter. */
  readonly leading?: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  readonly verified?: boolean;
  readonly destructive: boolean;
  /** The room between an icon and the texts. */
  readonly iconGap: number;
  readonly titleColor: Argb;
  readonly subtitleColor: Argb;
  /** The most lines of the title and of the subtitle, with a leading view and without. */
  readonly lines: { readonly title: readonly [number, number]; readonly subtitle: readonly [number, number] };
  /** The start of the texts' test ids: `<prefix>-title`, `<prefix>-subtitle`. */
  readonly idPrefix: string;
  /** The least room the texts take before what ends the row goes under them, in a row that wraps. */
  readonly textMin?: number;
}

/**
 * A row's leading view or icon, then its title (with the verified tick) over its subtitle, filling the row. A row
 * passes its own props whole; the rest say how this kind of row draws them.
 */
export function RowStart(props: RowStartProps) {
  const { leading, title, subtitle, verified = false, destructive, iconGap, titleColor, subtitleColor, lines, idPrefix, textMin } = props;
  const withLeading = leading != null;
  const pick = ([given, plain]: readonly [number, number]) => (withLeading ? given : plain);
  return (
    <>
      {withLeading ? (
        <View style={{ marginRight: 14 }}>{leading}</View>
      ) : hasIcon(props) ? (
        <View style={{ marginRight: iconGap }}>
          <IconBox icon={props.icon} oIcon={props.oIcon} size={32} destructive={destructive} />
        </View>
      ) : null}
      <View style={textMin !== undefined ? { flexGrow: 1, flexShrink: 1, flexBasis: textMin } : { flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <OText
            testID={`${idPrefix}-title`}
            look={{ size: 16, weight: withLeading ? 600 : 400, color: titleColor }}
            lines={pick(lines.title)}
            style={{ flexShrink: 1 }}
          >
            {title}
          </OText>
          {verified ? <NameTick size={16} /> : null}
        </View>
        {subtitle !== undefined ? (
          <OText testID={`${idPrefix}-subtitle`} look={{ size: 13.5, color: subtitleColor }} lines={pick(lines.subtitle)} style={{ marginTop: 2 }}>
            {subtitle}
          </OText>
        ) : null}
      </View>
    </>
  );
}
