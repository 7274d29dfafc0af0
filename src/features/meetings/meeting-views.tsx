/*
 * Draws two small pieces for meeting and calendar screens: a round icon badge for an item's kind
 * and a pill-shaped selector. The selector keeps no selection of its own. A tap goes up through
 * `onChanged`, and the highlight moves once the parent passes the new index back as `selected`.
 * Each segment then fades its own fill towards its new state.
 */
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { Easing, interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useProvider } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { MaterialIcon, OText, type MaterialIconName } from '@/core/widgets';

import type { CalendarKind } from './models';

/**
 * Typed as a `Record` over `CalendarKind`, so adding a kind without an icon fails to compile.
 */
const KIND_ICONS: Readonly<Record<CalendarKind, MaterialIconName>> = {
  meeting: 'videocam',
  event: 'event',
  reminder: 'notifications-none',
  birthday: 'cake',
};

/** The icon of a calendar item kind in a soft circle (a broadcast icon for a webinar). */
export function kindIcon(kind: CalendarKind, webinar: boolean): MaterialIconName {
  // The flag is ignored for other kinds, so an event marked as a webinar keeps its 'event' icon.
  return kind === 'meeting' && webinar ? 'podcasts' : KIND_ICONS[kind];
}

/**
 * Everything scales from `size`: 40 gives a corner radius of 20 and an icon of 20. The test id
 * carries the icon's name, not the kind, so a webinar is `kind-badge-podcasts`.
 */
export function KindBadge({ kind, webinar = false, size }: { kind: CalendarKind; webinar?: boolean; size: number }) {
  const o = useO();
  const icon = kindIcon(kind, webinar);
  return (
    <View
      testID={`kind-badge-${icon}`}
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: css(o.primarySoft), alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcon name={icon} size={size * 0.5} color={o.primaryText} />
    </View>
  );
}

function Segment({ label, selected, onPress, index }: { label: string; selected: boolean; onPress: () => void; index: number }) {
  const o = useO();
  // Starts at the final value, so a segment that is selected on first render appears filled
  // without fading in.
  const on = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    on.value = withTiming(selected ? 1 : 0, { duration: 180, easing: Easing.out(Easing.cubic) });
  }, [on, selected]);
  // The unselected colour is the track's own colour at zero alpha, so the fade keeps its tint and
  // doesn't pass through a transparent black.
  const off = css(withAlpha(o.surfaceAlt, 0));
  const soft = css(o.primarySoft);
  // This function runs on the UI thread, so it captures colour strings worked out beforehand and
  // doesn't call the theme helpers itself.
  const fill = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(on.value, [0, 1], [off, soft]) }));
  return (
    <Pressable
      testID={`segment-${index}`}
      role="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={{ flex: 1 }}
    >
      <Animated.View style={[{ flex: 1, borderRadius: 999, alignItems: 'center', justifyContent: 'center' }, fill]}>
        <OText look={{ size: 14, weight: selected ? 600 : 500, color: selected ? o.primaryText : o.textSecondary }} lines={1}>
          {label}
        </OText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * A segmented selector showing `selected` (no segment for an index out of range); tapping another segment
 * clicks and reports its index, tapping the selected one does nothing.
 */
export function PillSegments({
  labels,
  selected,
  onChanged,
  label,
  testID,
}: {
  labels: readonly string[];
  selected: number;
  onChanged: (index: number) => void;
  /** What the segments choose, the name of their group ("Calls or meetings"). */
  label: string;
  testID?: string;
}) {
  const o = useO();
  const haptics = useProvider(hapticsProvider);
  return (
    <View testID={testID} role="radiogroup" accessibilityLabel={label} style={{ height: 40, borderRadius: 999, backgroundColor: css(o.surfaceAlt), padding: 3, flexDirection: 'row' }}>
      {labels.map((label, i) => (
        <Segment
          key={`${i}-${label}`}
          index={i}
          label={label}
          selected={i === selected}
          onPress={() => {
            // Returning before the haptics and the callback keeps a repeated tap silent and spares
            // the parent a change that isn't one.
            if (i === selected) return;
            haptics.selection();
            onChanged(i);
          }}
        />
      ))}
    </View>
  );
}
