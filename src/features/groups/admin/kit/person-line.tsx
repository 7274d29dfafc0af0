import type { ReactNode } from 'react';
import { View } from 'react-native';

import { bestName, type User } from '@/core/models/user';
import { useO, type Argb } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { NameTick, OAvatar, OText } from '@/core/widgets';

export interface PersonLineProps {
  user: User;
  /** Under the name, up to two lines. */
  subtitle?: string;
  /** At the end of the row (a button, as a rule). */
  trailing?: ReactNode;
  /** The name's colour; the primary text colour unless given. */
  nameColor?: Argb;
  /** After the name: the member's community badges. */
  badge?: string;
  testID?: string;
}

/** One person in an administration list: avatar, name with its marks, an optional line under it and an action. */
export function PersonLine({ user, subtitle, trailing, nameColor, badge, testID }: PersonLineProps) {
  const o = useO();
  const name = bestName(user);
  return (
    <View testID={testID ?? 'person-line'} style={{ flexDirection: 'row', alignItems: 'center' }}>
      <OAvatar name={name} size={40} seed={user.id} imageUrl={user.avatarUrl} />
      <View style={{ width: 12 }} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <OText testID="person-name" look={{ size: 15.5, weight: 700, color: nameColor ?? o.text }} lines={1} style={{ flexShrink: 1 }}>
            {isolateBidi(name)}
          </OText>
          {user.verified ? (
            <View style={{ marginLeft: 4 }}>
              <NameTick size={15.5} />
            </View>
          ) : null}
          {badge ? (
            <OText testID="person-badge" look={{ size: 15.5, color: o.text }} lines={1}>
              {` ${badge}`}
            </OText>
          ) : null}
        </View>
        {subtitle ? (
          <OText testID="person-subtitle" look={{ size: 13, color: o.textSecondary }} lines={2}>
            {subtitle}
          </OText>
        ) : null}
      </View>
      {trailing != null ? <View style={{ marginLeft: 8 }}>{trailing}</View> : null}
    </View>
  );
}
