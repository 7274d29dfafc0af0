import { View } from 'react-native';

import { css, useO, withAlpha } from '../theme';
import { OText } from './o-text';

/** The text of an unread counter: the count up to 999, then "999+". */
export function countBadgeText(count: number): string {
  return count <= 999 ? String(count) : '999+';
}

/** The unread counter: a pill with the count, or a 12 x 12 dot. Muted chats draw it in grey. */
export function CountBadge({ count, muted = false, dot = false }: { count: number; muted?: boolean; dot?: boolean }) {
  const o = useO();
  const fill = muted ? withAlpha(o.textSecondary, 160) : o.badge;
  const ink = muted ? o.background : o.onBadge;
  if (dot) {
    return (
      <View testID="count-badge-dot" style={{ width: 12, height: 12, borderRadius: 6, backgroundColor: css(fill) }} />
    );
  }
  return (
    <View
      testID="count-badge"
      accessible
      role="img"
      accessibilityLabel={`${countBadgeText(count)} unread`}
      style={{
        minWidth: 22,
        minHeight: 22,
        paddingHorizontal: 6,
        borderRadius: 999,
        backgroundColor: css(fill),
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'flex-start',
      }}
    >
      <OText look={{ size: 12.5, weight: 700, lineHeight: 1.1, color: ink, align: 'center' }} lines={1}>
        {countBadgeText(count)}
      </OText>
    </View>
  );
}
