/*
 * Draws one person as a tappable row and follows that person's online state through the presence
 * provider; the tap handler and the trailing view come from the caller. The PersonRow in
 * people-stub has the same body and test ids, so a change of look or behaviour has to be made in
 * both to keep them alike.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { bestName, type User } from '@/core/models/user';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { NameWithBadge, OAvatar, OText } from '@/core/widgets';
import { presenceProvider } from '@/features/chats/conversations/conversations-providers';

/** One person: avatar with online dot, best name with badges, the handle under it, an optional trailing view. */
export function PersonRow({ user, onTap, trailing }: { user: User; onTap: () => void; trailing?: ReactNode }) {
  const o = useO();
  const presence = useProvider(presenceProvider);
  // Only this user's entry is picked from the map, and an absent one gives false, so unknown
  // presence shows as offline.
  const online = useControllerState(presence, (m) => m.get(user.id) === true);
  return (
    <Pressable
      testID={`person-row-${user.id}`}
      accessibilityRole="button"
      accessibilityLabel={bestName(user)}
      onPress={onTap}
      style={{ minHeight: 60, paddingHorizontal: 16, paddingVertical: 8, flexDirection: 'row', alignItems: 'center' }}
    >
      <OAvatar name={bestName(user)} seed={user.id} imageUrl={user.avatarUrl} size={44} online={online} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <NameWithBadge
          name={bestName(user)}
          look={{ size: 16, weight: 600, color: o.text }}
          verified={user.verified}
          business={user.isBusiness}
        />
        {user.username !== undefined ? (
          <OText look={{ size: 14, color: o.textSecondary }} lines={1}>
            {`@${user.username}`}
          </OText>
        ) : null}
      </View>
      {trailing != null ? <View style={{ marginLeft: 8 }}>{trailing}</View> : null}
    </Pressable>
  );
}
