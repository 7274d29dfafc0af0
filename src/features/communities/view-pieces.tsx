import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { css, useAppTheme, useO, withAlpha } from '@/core/theme';
import { FlatListRow, OIcon, OText, RoundBadge, Spinner, useToggleProgress, type OIconData } from '@/core/widgets';

/** The circle behind a live strip's icon: the accent at alpha 46 of 255. */
const LIVE_FILL_ALPHA = 46;

/** A strip for a live call, an event or the member's level: icon, title, subtitle and an optional button. */
export function InfoStrip({
  icon,
  title,
  subtitle,
  trailing,
  onPress,
  live = false,
  testID,
}: {
  icon: OIconData;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  onPress?: () => void;
  live?: boolean;
  testID?: string;
}) {
  const o = useO();
  const theme = useAppTheme();
  const ink = live ? o.accent : o.primaryText;
  // The strip's button is named by the texts it shows; its own button lies beside it, never inside it.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Pressable
        testID={testID ?? 'info-strip'}
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole="button"
        style={({ pressed }) => ({
          flex: 1,
          paddingLeft: 16,
          paddingRight: trailing != null ? 0 : 16,
          paddingVertical: 10,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: pressed ? css(theme.highlight) : undefined,
        })}
      >
        <RoundBadge fill={css(live ? withAlpha(o.accent, LIVE_FILL_ALPHA) : o.primarySoft)}>
          <OIcon data={icon} size={20} strokeWidth={1.8} color={ink} />
        </RoundBadge>
        <View style={{ flex: 1, marginLeft: 14 }}>
          <OText look={{ size: 16, weight: 600, color: o.text }} lines={1}>
            {live ? <OText look={{ size: 16, weight: 600, color: o.accent }}>Live · </OText> : null}
            {title}
          </OText>
          <OText look={{ size: 13, color: o.textSecondary }} lines={1} style={{ marginTop: 1 }}>
            {subtitle}
          </OText>
        </View>
      </Pressable>
      {trailing != null ? <View style={{ marginLeft: 10, marginRight: 16 }}>{trailing}</View> : null}
    </View>
  );
}

/** A row for a community, a group, a public chat or a member; an empty subtitle leaves the title alone. */
export function ListRow({
  leading,
  title,
  subtitle,
  trailing,
  onPress,
  verified = false,
  compact = false,
  testID,
}: {
  leading: ReactNode;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  onPress?: () => void;
  verified?: boolean;
  compact?: boolean;
  testID?: string;
}) {
  return (
    <FlatListRow
      testID={testID ?? 'list-row'}
      leading={leading}
      title={title}
      subtitle={subtitle}
      trailing={trailing}
      onPress={onPress}
      verified={verified}
      compact={compact}
    />
  );
}

function Segment({ label, selected, onPress, index }: { label: string; selected: boolean; onPress: () => void; index: number }) {
  const o = useO();
  const t = useToggleProgress(selected, { durationMs: 160 });
  const [off, on] = [o.css.surfaceAlt, o.css.surface];
  const lift = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(t.value, [0, 1], [off, on]), shadowOpacity: t.value }));
  return (
    <Pressable
      testID={`segment-${index}`}
      onPress={onPress}
      role="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      style={{ flex: 1 }}
    >
      <Animated.View
        style={[
          {
            borderRadius: 11,
            paddingVertical: 9,
            alignItems: 'center',
            shadowColor: o.css.shadow,
            shadowOffset: { width: 0, height: 1 },
            shadowRadius: 2,
            elevation: selected ? 1 : 0,
          },
          lift,
        ]}
      >
        <OText look={{ size: 14, weight: 700, color: selected ? o.text : o.textSecondary }} lines={1}>
          {label}
        </OText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * A choice of two or more segments of equal width; the selected one is raised. A tap reports its index, also
 * when it is already selected; the switch shows a new choice only when the caller passes it.
 */
export function SegmentedSwitch({
  labels,
  selected,
  onChanged,
  testID,
}: {
  labels: readonly string[];
  selected: number;
  onChanged: (index: number) => void;
  testID?: string;
}) {
  const o = useO();
  return (
    <View
      testID={testID ?? 'segmented-switch'}
      accessibilityRole="tablist"
      style={{ flexDirection: 'row', padding: 3, borderRadius: 14, backgroundColor: o.css.surfaceAlt }}
    >
      {labels.map((label, i) => (
        <Segment key={label} index={i} label={label} selected={i === selected} onPress={() => onChanged(i)} />
      ))}
    </View>
  );
}

/** The full-width main action of a page or sheet; busy, it shows a spinner and takes no taps. */
export function WideButton({
  label,
  onPress,
  icon,
  neutral = false,
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  icon?: OIconData;
  neutral?: boolean;
  busy?: boolean;
  testID?: string;
}) {
  const o = useO();
  const fill = neutral ? o.surfaceAlt : o.primary;
  const ink = neutral ? o.text : o.onPrimary;
  return (
    <Pressable
      testID={testID ?? 'wide-button'}
      onPress={busy ? undefined : onPress}
      disabled={busy}
      role="button"
      accessibilityLabel={label}
      aria-busy={busy}
      aria-disabled={busy}
      style={({ pressed }) => ({
        borderRadius: 16,
        padding: 15,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: css(fill),
        opacity: pressed ? 0.86 : 1,
      })}
    >
      {busy ? (
        <View testID="wide-button-busy" style={{ height: 16 * 1.25, justifyContent: 'center' }}>
          <Spinner size={18} stroke={2} color={ink} />
        </View>
      ) : (
        <>
          {icon ? (
            <View style={{ marginRight: 8 }}>
              <OIcon data={icon} size={19} strokeWidth={1.8} color={ink} />
            </View>
          ) : null}
          <OText look={{ size: 16, weight: 700, color: ink }} lines={1}>
            {label}
          </OText>
        </>
      )}
    </Pressable>
  );
}
