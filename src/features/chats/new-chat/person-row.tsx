import type { ReactNode } from 'react';
import { View } from 'react-native';

import { bestName, type User } from '@/core/models/user';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { NameWithBadge, OAvatar, OText, SplitRow } from '@/core/widgets';
import { presenceProvider } from '@/features/chats/conversations/conversations-providers';

export interface PersonRowProps {
  user: User;
  /** Without it the row is not tappable. */
  onPress?: () => void;
  trailing?: ReactNode;
}

/**
 * One person: avatar with online dot, best name with badges, the handle under it, an optional trailing view
 * (a control of its own beside the person, never inside).
 */
export function PersonRow({ user, onPress, trailing }: PersonRowProps) {
  const o = useO();
  const online = useControllerState(useProvider(presenceProvider), (m) => m.get(user.id) === true);
  const name = bestName(user);
  return (
    <SplitRow
      testID={`person-row-${user.id}`}
      onPress={onPress}
      style={{ minHeight: 60, paddingLeft: 16, paddingRight: trailing != null ? 0 : 16, paddingVertical: 8 }}
      trailing={trailing}
      trailingStyle={{ marginLeft: 8, marginRight: 16 }}
    >
      <OAvatar name={name} seed={user.id} imageUrl={user.avatarUrl} size={44} online={online} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <NameWithBadge name={name} look={{ size: 16, weight: 600, color: o.text }} verified={user.verified} business={user.isBusiness} />
        {user.username !== undefined && user.username !== '' ? (
          <OText testID="person-row-handle" look={{ size: 14, color: o.textSecondary }} lines={1}>
            {`@${user.username}`}
          </OText>
        ) : null}
      </View>
    </SplitRow>
  );
}
