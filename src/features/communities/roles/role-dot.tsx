import { View } from 'react-native';

import { parseHexColor, type Role } from '@/core/models/community-admin';
import { css, useO, withAlpha } from '@/core/theme';
import { OText } from '@/core/widgets';

/** A role's mark: its badge on a tint of its colour, or a dot of the colour. */
export function RoleDot({ role }: { role: Role }) {
  const o = useO();
  const color = parseHexColor(role.color) ?? o.textSecondary;
  return (
    <View
      testID={`role-dot-${role.id}`}
      style={{ width: 32, height: 32, borderRadius: 16, backgroundColor: css(withAlpha(color, 46)), alignItems: 'center', justifyContent: 'center' }}
    >
      {role.badge !== undefined && role.badge !== '' ? (
        <OText look={{ size: 16, color: o.text }}>{role.badge}</OText>
      ) : (
        <View style={{ width: 12, height: 12, borderRadius: 6, backgroundColor: css(color) }} />
      )}
    </View>
  );
}
