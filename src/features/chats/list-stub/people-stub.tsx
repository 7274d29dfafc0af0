/*
 * Draws people in two shapes: a full-width row and a horizontal strip of small avatars. The row
 * reads the online state of its own user from the presence provider, while the strip does no
 * lookup and relies on the map its caller passes in. Both take the shown name from bestName, seed
 * the avatar with the user's id and hand taps back to the caller, so neither decides where a tap
 * leads.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { bestName, type User } from '@/core/models/user';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { NameTick, NameWithBadge, OAvatar, OText, PressScale } from '@/core/widgets';
import { presenceProvider } from '@/features/chats/conversations/conversations-providers';

/** One person: avatar with online dot, best name with badges, the handle under it, an optional trailing view. */
export function PersonRow({ user, onTap, trailing }: { user: User; onTap: () => void; trailing?: ReactNode }) {
  const o = useO();
  const presence = useProvider(presenceProvider);
  // The selector narrows the presence map to one boolean for this user. Comparing with true makes
  // an id missing from the map count as offline.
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

/**
 * Splits at the first space, so "Alice Smith" gives "Alice"; a name without a space comes back
 * whole.
 */
const firstWord = (name: string): string => name.split(' ')[0];

/** A horizontal strip of people with their avatars and first names. */
export function PeopleStrip({
  people,
  onTap,
  online,
}: {
  /**
   * Drawn in the given order. The ids serve as React keys, so each person may appear only once.
   */
  people: readonly User[];
  onTap: (user: User) => void;
  /**
   * Online state by user id; someone without an entry is drawn without the dot, so a partial map
   * is enough.
   */
  online: ReadonlyMap<string, boolean>;
}) {
  const o = useO();
  return (
    <ScrollView
      testID="people-strip"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: 82 }}
      contentContainerStyle={{ paddingHorizontal: 12, gap: 10 }}
    >
      {people.map((u) => (
        <PressScale key={u.id} testID={`people-strip-${u.id}`} onTap={() => onTap(u)} semanticLabel={bestName(u)} button>
          <View style={{ width: 76, alignItems: 'center' }}>
            <OAvatar name={bestName(u)} seed={u.id} imageUrl={u.avatarUrl} size={50} online={online.get(u.id) === true} />
            <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4, maxWidth: 76 }}>
              <OText look={{ size: 12.5, color: o.text, align: 'center' }} lines={1} style={{ flexShrink: 1 }}>
                {firstWord(bestName(u))}
              </OText>
              {u.verified ? <NameTick size={11} /> : null}
            </View>
          </View>
        </PressScale>
      ))}
    </ScrollView>
  );
}
