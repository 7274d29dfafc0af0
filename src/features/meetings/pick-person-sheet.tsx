/*
 * Shows a bottom sheet with a people search and turns the choice into a promise: the sheet's
 * completion callback is handed down as close, and picking a person calls it with that user.
 */
import { useWindowDimensions, View } from 'react-native';

import type { User } from '@/core/models/user';
import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { MaterialIcon, openSheet, SheetTitle } from '@/core/widgets';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { UserSearchList } from '@/features/chats/views';

/**
 * The sheet takes 85% of the window height, so 680 of 800, and the keyboard inset becomes bottom
 * padding, which keeps the list above the keyboard.
 */
function PickPersonSheet({ title, close }: { title: string; close: (u: User | null) => void }) {
  const o = useO();
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardInset();
  return (
    <View testID="pick-person-sheet" style={{ height: height * 0.85, paddingBottom: keyboard }}>
      <SheetTitle title={title} />
      <UserSearchList
        hint="Name, @username, email or phone"
        actionLabel="Invite"
        onPick={(u) => close(u)}
        trailing={() => <MaterialIcon name="add-circle-outline" size={22} color={o.primaryText} />}
      />
    </View>
  );
}

/** A sheet to find one person to invite; completes with that person, or null when dismissed. */
export function pickPersonToInvite(container: Container, title: string): Promise<User | null> {
  return openSheet<User | null>(container, (done) => <PickPersonSheet title={title} close={done} />, null);
}
