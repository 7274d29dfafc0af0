/*
 * Draws the bottom bar from its props: the current index comes in from the parent, and a press
 * only reports the tapped index. The bar measures its own width, from which the layout function
 * works out a share for each tab and one label size for all of them. Each button then draws its
 * icon or avatar over a pill that widens and fades in on selection, with the badge laid over the
 * icon area.
 */
import { useState, type ReactNode } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import Animated, { Easing, interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { useO, useReducedMotion, useTextScale } from '@/core/theme';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { OIcon } from '@/core/widgets/icons/o-icon';
import type { OIconData } from '@/core/widgets/icons/o-icon-data';
import { OText } from '@/core/widgets/o-text';
import { useInsets } from '@/core/widgets/use-insets';
import { useToggleProgress } from '@/core/widgets/use-toggle-progress';

import { clampTabIndex, HOME_TABS, SETTINGS_TAB, tabBadgeLabel, tabBadgeText, tabLayout } from './tabs';

/**
 * The height without the bottom inset. The bar adds the inset as both height and padding, so the
 * buttons keep these 64 points above it.
 */
const BAR_HEIGHT = 64;
/**
 * The width of the box that centres the icon, and also that of the pill when fully selected.
 */
const ICON_AREA = 56;
/**
 * The pill's width while its tab is not selected; it is fully transparent then, so this is only
 * where the widening starts.
 */
const PILL_IDLE = 33.6;
const PILL_MS = 220;
/** Where the badge starts, from the icon area's left edge. */
const BADGE_LEFT = 32;

/**
 * Draws nothing when there is no text for the count, as for 0. The badge is placed from the tab's
 * centre, not its edge: 32 - 56 / 2 = 4, so it starts 4 points right of the centre however wide
 * the tab is.
 */
function TabBadge({ count }: { count: number }) {
  const o = useO();
  const text = tabBadgeText(count);
  if (text === null) return null;
  return (
    <View
      testID="tab-badge"
      accessible
      role="img"
      accessibilityLabel={tabBadgeLabel(count) ?? undefined}
      style={{
        position: 'absolute',
        left: '50%',
        marginLeft: BADGE_LEFT - ICON_AREA / 2,
        top: -5,
        minWidth: 18,
        minHeight: 18,
        paddingHorizontal: 5,
        borderRadius: 9,
        borderWidth: 1.5,
        borderColor: o.css.background,
        backgroundColor: o.css.badge,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* Never scaled with the text size. */}
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={{ fontSize: 11, fontWeight: '700', lineHeight: 12.1, color: o.css.onBadge }}
      >
        {text}
      </Text>
    </View>
  );
}

function TabButton({
  icon,
  label,
  selected,
  badge,
  onPress,
  avatar,
  share,
  labelSize,
}: {
  icon: OIconData;
  label: string;
  selected: boolean;
  badge: number;
  onPress: () => void;
  /**
   * Takes the place of the icon when given.
   */
  avatar?: ReactNode;
  /** The tab's share of the bar's width. */
  share: number;
  /** The size of the label, the same on every tab, before the app's text size applies. */
  labelSize: number;
}) {
  const o = useO();
  const reduced = useReducedMotion();
  const shown = useToggleProgress(selected, { durationMs: PILL_MS, easing: Easing.out(Easing.cubic), instant: reduced });
  // Read out first so that the animated style captures just this colour and not the whole theme
  // object.
  const soft = o.css.primarySoft;
  // One progress value from 0 to 1 drives both width and colour, so they stay in step. At 0.5 the
  // pill is 33.6 + 22.4 * 0.5 = 44.8 wide.
  const pill = useAnimatedStyle(() => ({
    width: PILL_IDLE + (ICON_AREA - PILL_IDLE) * shown.value,
    backgroundColor: interpolateColor(shown.value, [0, 1], ['rgba(0,0,0,0)', soft]),
  }));
  // With a basis of 0 the whole width is divided in proportion to the shares, so they may be
  // widths in points or, before the bar is measured, just equal numbers.
  return (
    <Pressable
      testID={`tab-${label}`}
      onPress={onPress}
      role="tab"
      aria-selected={selected}
      style={{ flexGrow: share, flexShrink: 1, flexBasis: 0, alignItems: 'center', justifyContent: 'center', borderRadius: 36 }}
    >
      {/* The badge follows the label, so the tab's name reads "Chats 3 unread". */}
      <View style={{ alignSelf: 'stretch', alignItems: 'center' }}>
        <View
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={{ width: ICON_AREA, height: 30, alignItems: 'center', justifyContent: 'center' }}
        >
          <Animated.View style={[{ position: 'absolute', height: 30, borderRadius: 15 }, pill]} />
          {avatar ?? <OIcon data={icon} size={24} strokeWidth={1.8} color={selected ? o.primaryText : o.textSecondary} />}
        </View>
        <OText
          lines={1}
          adjustsFontSizeToFit
          look={{ size: labelSize, weight: selected ? 600 : 500, color: selected ? o.text : o.textSecondary }}
          style={{ marginTop: 4 }}
        >
          {label}
        </OText>
        <TabBadge count={badge} />
      </View>
    </Pressable>
  );
}

export interface OTabBarProps {
  /**
   * May lie outside the tabs; the bar clamps it before marking one as selected.
   */
  readonly index: number;
  /**
   * Called for the tab already shown as well, so the parent decides what a repeated press does.
   */
  readonly onPress: (index: number) => void;
  /** Shown on the Chats tab. */
  readonly unread: number;
  /**
   * Empty while no user is known; the avatar is then drawn for "Me".
   */
  readonly userName: string;
  readonly userId: string | null;
  readonly avatarUrl: string | null;
}

/** The home shell's bottom bar: five tabs, the unread badge on Chats, the user's avatar on Settings. */
export function OTabBar({ index, onPress, unread, userName, userId, avatarUrl }: OTabBarProps) {
  const o = useO();
  const insets = useInsets();
  const appScale = useTextScale();
  // Stays 0 until the first layout pass, for which the layout function gives equal shares.
  const [barWidth, setBarWidth] = useState(0);
  const current = clampTabIndex(index);
  // The labels follow the text size only between 1.0 and 1.1; OText applies the app's scale itself.
  const labelScale = Math.min(1.1, Math.max(1, appScale));
  // The size asked for includes the limited scale, and the result is divided by the app's scale
  // below because OText multiplies it in again. At a scale of 1.5, labels that fit get 12 * 1.1 =
  // 13.2, are passed on as 8.8 and appear at 13.2.
  const layout = tabLayout(barWidth, HOME_TABS.map((tab) => tab.label), 12 * labelScale);
  return (
    <View
      testID="tab-bar"
      role="tablist"
      onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
      style={{
        flexDirection: 'row',
        height: BAR_HEIGHT + insets.bottom,
        paddingBottom: insets.bottom,
        backgroundColor: o.css.background,
        borderTopWidth: 0.8,
        borderTopColor: o.css.divider,
        ...(Platform.OS === 'web' ? { userSelect: 'none' as const } : null),
      }}
    >
      {HOME_TABS.map((tab, i) => (
        <TabButton
          key={tab.name}
          icon={tab.icon}
          label={tab.label}
          selected={i === current}
          badge={i === 0 ? unread : 0}
          onPress={() => onPress(i)}
          share={layout.widths[i]}
          labelSize={layout.labelSize / Math.max(0.01, appScale)}
          avatar={
            i === SETTINGS_TAB ? (
              <OAvatar
                testID="tab-avatar"
                size={26}
                name={userName === '' ? 'Me' : userName}
                seed={userId ?? undefined}
                imageUrl={avatarUrl}
                ring={i === current}
                ringWidth={1.5}
                ringColor={o.primaryText}
              />
            ) : undefined
          }
        />
      ))}
    </View>
  );
}
