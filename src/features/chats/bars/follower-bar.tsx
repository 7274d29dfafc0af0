/*
 * Shows one button that flips the mute state of a chat. The label and icon are derived from the
 * shared set of muted chats and not from local state, so the button follows a change made
 * elsewhere too.
 */
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import type { Conversation } from '@/core/models';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { MaterialIcon, OText, OutlinedButton, showSnack } from '@/core/widgets';
import { mutedChatsProvider } from '@/features/chats/conversations/conversations-providers';

/** In place of the composer in a chat where only admins post: mute or unmute it. */
export function FollowerBar({ chat }: { chat: Conversation }) {
  const o = useO();
  const container = useContainer();
  const muting = useProvider(mutedChatsProvider);
  // Selects a boolean for this chat out of the whole set; true makes the button offer "Unmute",
  // the action and not the current state.
  const muted = useControllerState(muting, (set) => set.has(chat.id));
  const toggle = (): void => {
    muting.toggle(chat.id).catch((e: unknown) => {
      // Only API errors carry a message for the user; anything else is rethrown and leaves the
      // promise rejected.
      if (!(e instanceof ApiException)) throw e;
      showSnack(container, e.message);
    });
  };
  return (
    <View testID="follower-bar" style={{ paddingHorizontal: 12, paddingVertical: 8 }}>
      <OutlinedButton
        testID="follower-mute"
        accessibilityLabel={muted ? 'Unmute' : 'Mute'}
        onPress={toggle}
        content={
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <MaterialIcon name={muted ? 'notifications' : 'notifications-off'} size={20} color={o.text} />
            <OText look={{ size: 16, weight: 600, color: o.text }}>{muted ? 'Unmute' : 'Mute'}</OText>
          </View>
        }
      />
    </View>
  );
}
