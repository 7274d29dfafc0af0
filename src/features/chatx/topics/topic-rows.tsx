/*
 * Draws the chip of the topics strip and the unread badge inside it. Pill passes its count on
 * unconditionally, and the badge decides whether there is anything to draw.
 */
import { Pressable, View } from 'react-native';

import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { MaterialIcon, OText, type MaterialIconName } from '@/core/widgets';

/** An unread count as badges show it: up to 99, then "99+". */
export const unreadLabel = (count: number): string => (count >= 100 ? '99+' : String(count));

/**
 * A count of zero or less draws nothing, so callers need no check of their own. The minimum width
 * equals the height and the radius is half of it: a narrow label sits in a circle, and a wider one
 * such as "99+" stretches it into a pill.
 */
export function UnreadBadge({ count, testID }: { count: number; testID?: string }) {
  const o = useO();
  if (count <= 0) return null;
  return (
    <View testID={testID} style={{ minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 6, backgroundColor: o.css.badge, alignItems: 'center', justifyContent: 'center' }}>
      <OText look={{ size: 11.5, weight: 700, color: o.onBadge }}>{unreadLabel(count)}</OText>
    </View>
  );
}

/** A chip of the topics strip: a stadium with a thin outline, accent-tinted when highlighted. */
export function Pill({
  label,
  onPress,
  icon,
  unread = 0,
  highlighted = false,
  testID,
}: {
  /**
   * Kept to one line and at most 160 wide, so a long topic name cannot push the other chips far
   * away.
   */
  label: string;
  onPress: () => void;
  icon?: MaterialIconName;
  /**
   * Left out, it counts as 0, and the chip has no badge.
   */
  unread?: number;
  highlighted?: boolean;
  testID?: string;
}) {
  const o = useO();
  // One colour for icon and label. It stays an Argb value because those widgets take that form,
  // while the style below needs the css strings.
  const ink: Argb = highlighted ? o.primaryText : o.text;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        height: 32,
        paddingHorizontal: 12,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: o.css.divider,
        backgroundColor: highlighted ? css(withAlpha(o.primary, 36)) : 'transparent',
        gap: 6,
      }}
    >
      {icon !== undefined ? <MaterialIcon name={icon} size={15} color={ink} /> : null}
      <OText look={{ size: 13, weight: 700, color: ink }} lines={1} style={{ maxWidth: 160 }}>
        {label}
      </OText>
      <UnreadBadge count={unread} />
    </Pressable>
  );
}
