/*
 * Renders the member rows of a chat from the holder kept per conversation id. The list picks its
 * body from the holder's state: rows, a spinner or a row that retries. Each tile reads presence
 * for its own user and takes its second line from a plain function of user, identity and presence.
 */
import { ActivityIndicator, Pressable, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import type { Conversation } from '@/core/models/conversation';
import { bestName, handle, type User } from '@/core/models/user';
import { useControllerState, useFamily, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { NameWithBadge, OAvatar, OIcons, OText, SettingsGroup, SettingsItem } from '@/core/widgets';
import { presenceProvider } from '@/features/chats';

import { membersProvider } from './members-holder';

/** The line under a member's name. */
export function memberLine(user: User, isMe: boolean, online: boolean): string {
  if (isMe) return handle(user);
  if (online) return 'online';
  // The fixed text stands in only for an empty handle, so it says nothing about when the user was
  // really seen.
  return handle(user) !== '' ? handle(user) : 'last seen recently';
}

function MemberTile({ user, isMe, onPress }: { user: User; isMe: boolean; onPress: () => void }) {
  const o = useO();
  // Comparing with true makes a user without a presence entry count as offline.
  const online = useControllerState(useProvider(presenceProvider), (s) => s.get(user.id) === true);
  // Plain members and users without a role get null, and so no label at the end of the row.
  const role = user.role === 'owner' || user.role === 'admin' ? user.role : null;
  const line = memberLine(user, isMe, online);
  return (
    <Pressable
      testID={`member-${user.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 60 }}
    >
      <OAvatar name={bestName(user)} size={44} imageUrl={user.avatarUrl} online={online && !isMe} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <NameWithBadge
          name={isMe ? 'You' : isolateBidi(bestName(user))}
          look={{ size: 16, weight: 600, color: o.text }}
          verified={user.verified}
          business={user.isBusiness}
        />
        {line !== '' ? (
          <OText look={{ size: 13.5, color: online && !isMe ? o.accent : o.textSecondary }} lines={1}>
            {line}
          </OText>
        ) : null}
      </View>
      {role !== null ? (
        <OText testID={`member-role-${user.id}`} look={{ size: 13, weight: 600, color: o.accent }}>
          {role}
        </OText>
      ) : null}
    </Pressable>
  );
}

/** The members of a group or channel, first page, with the "Add members" row where I may add. */
export function MembersList({ chat, myId, onPress, onAdd }: { chat: Conversation; myId: string; onPress: (user: User) => void; onAdd?: () => void }) {
  const o = useO();
  const holder = useFamily(membersProvider, chat.id);
  const state = useControllerState(holder);
  let body;
  // A value is checked before the status, so loaded rows stay on screen while the state still
  // carries them, even during a refresh. An empty array is a value too and gives no rows, not a
  // spinner.
  if (state.value !== undefined) {
    // Keyed by user id, so a row stays with its user when a later load returns another order.
    body = state.value.map((user) => <MemberTile key={user.id} user={user} isMe={user.id === myId} onPress={() => onPress(user)} />);
  } else if (state.status === 'loading') {
    body = (
      <View style={{ paddingVertical: 16, alignItems: 'center' }}>
        <ActivityIndicator testID="members-loading" color={o.css.accent} />
      </View>
    );
  } else {
    // Only the message of an ApiException is shown to the user; any other failure gets the fixed
    // text.
    const text = state.status === 'error' && state.error instanceof ApiException ? state.error.message : "Couldn't load members";
    body = <SettingsItem testID="members-error" title={text} icon="refresh" onPress={() => holder.reload()} />;
  }
  return (
    <SettingsGroup testID="members-list">
      {onAdd !== undefined ? <SettingsItem testID="members-add" title="Add members" oIcon={OIcons.useradd} onPress={onAdd} /> : null}
      {body}
    </SettingsGroup>
  );
}
