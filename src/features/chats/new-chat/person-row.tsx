import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { bestName, type User } from '@/core/models/user';
import { useControllerState, useProvider } from '@/core/providers';
import { css, useAppTheme, useO } from '@/core/theme';
import { NameWithBadge, OAvatar, OText } from '@/core/widgets';
import { presenceProvider } from '@/features/chats/conversations/conversations-providers';

export interface PersonRowProps {
  user: User;
  /** Without it the row is not tappable. */
  onPress?: () => void;
  trailing?: ReactNode;
}

/** One person: avatar with online dot, best name with badges, the handle under it, an optional trailing view. */
export function PersonRow({ user, onPress, trailing }: PersonRowProps) {
  const o = useO();
  const theme = useAppTheme();
  const online = useControllerState(useProvider(presenceProvider), (m) => m.get(user.id) === true);
  const name = bestName(user);
  return (
    <Pressable
      testID={`person-row-${user.id}`}
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
      disabled={!onPress}
      style={({ pressed }) => ({
        minHeight: 60,
        paddingHorizontal: 16,
        paddingVertical: 8,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: pressed && onPress ? css(theme.highlight) : undefined,
      })}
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
      {trailing != null ? <View style={{ marginLeft: 8 }}>{trailing}</View> : null}
    </Pressable>
  );
}
