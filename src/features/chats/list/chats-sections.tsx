/*
 * Supplies the pieces that surround the chat rows: strips above them, empty and error states in
 * their place, and people suggestions below. Apart from theme colours and online presence, they
 * draw only from their props and report presses through callbacks, so navigation and retries stay
 * with the caller.
 */
import { View } from 'react-native';

import type { ApiException } from '@/core/api/api-exception';
import type { User } from '@/core/models/user';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import {
  EmptyState,
  FilledButton,
  FlatListRow,
  IconBox,
  OAvatar,
  OIcon,
  OIcons,
  OutlinedButton,
  SectionLabel,
} from '@/core/widgets';
import { presenceProvider } from '@/features/chats/conversations/conversations-providers';

import { failureText } from './action-failure';
import { PeopleStrip } from './people-strip';

export const NO_CHATS_MESSAGE =
  'Find people by name, @username, email or phone, invite friends from your contacts, or explore communities.';

/** Leads to the message requests. */
export function RequestsStrip({ count, onPress }: { count: number; onPress: () => void }) {
  // The count is printed as given, so 3 reads "Requests (3)". Nothing here hides a zero; the chats
  // screen renders the strip only from 1 upwards.
  const o = useO();
  return (
    <FlatListRow
      testID="requests-strip"
      leading={<IconBox oIcon={OIcons.useradd} size={54} />}
      title={`Requests (${count})`}
      subtitle="People you haven't chatted with yet"
      trailing={<OIcon data={OIcons.chev} size={15} color={o.textSecondary} />}
      onPress={onPress}
    />
  );
}

/** Opens Saved Messages, for a user who has none yet. */
export function SavedShortcut({ onPress }: { onPress: () => void }) {
  return (
    <FlatListRow
      testID="saved-shortcut"
      leading={<OAvatar name="Saved Messages" size={54} icon={OIcons.bookmark} highlighted />}
      title="Saved Messages"
      subtitle="Your cloud notes"
      onPress={onPress}
    />
  );
}

/**
 * Offers three ways to a first chat, with finding people as the one filled button. The chats
 * screen answers them with the user search sheet, the contacts page and the communities location.
 */
export function NoChatsState({
  onFindPeople,
  onInvite,
  onExplore,
}: {
  onFindPeople: () => void;
  onInvite: () => void;
  onExplore: () => void;
}) {
  return (
    <View testID="no-chats">
      <EmptyState
        oIcon={OIcons.chat}
        title="No chats yet"
        message={NO_CHATS_MESSAGE}
        action={
          <View style={{ alignSelf: 'stretch', minWidth: 260, gap: 10 }}>
            <FilledButton testID="no-chats-find" label="Find people" onPress={onFindPeople} />
            <OutlinedButton testID="no-chats-invite" label="Invite friends from contacts" onPress={onInvite} />
            <OutlinedButton testID="no-chats-explore" label="Explore communities" onPress={onExplore} />
          </View>
        }
      />
    </View>
  );
}

/**
 * Shown when the chosen folder has no rows although the summary does not report the whole list as
 * empty, which is why it offers no action.
 */
export function FolderEmptyState() {
  return (
    <View testID="folder-empty">
      <EmptyState oIcon={OIcons.chat} title="Nothing here" message="No chats in this folder yet." />
    </View>
  );
}

/** The chat list failed before it ever loaded. */
export function ChatsErrorState({ error, onRetry }: { error: ApiException; onRetry: () => void }) {
  // Takes the full height with `flex: 1` because it replaces the list instead of sitting inside
  // it, and centres the message in that space.
  return (
    <View testID="chats-error" style={{ flex: 1, justifyContent: 'center' }}>
      <EmptyState
        icon="cloud-off"
        title="Couldn't load your chats"
        message={failureText(error)}
        action={<FilledButton testID="chats-retry" label="Try again" onPress={onRetry} style={{ minWidth: 160 }} />}
      />
    </View>
  );
}

/**
 * Subscribes to presence here rather than in the screen, so that someone going online redraws this
 * section without rebuilding the page.
 */
export function PeopleYouMayKnowSection({ people, onPress }: { people: readonly User[]; onPress: (user: User) => void }) {
  const online = useControllerState(useProvider(presenceProvider));
  // This return must stay below the hooks: React needs the same hooks on each render, and `people`
  // can go from empty to filled. Returning null also drops the heading, so no label stands over an
  // empty strip.
  if (people.length === 0) return null;
  return (
    <View testID="people-you-may-know">
      <SectionLabel label="People you may know" />
      <PeopleStrip people={people} onPress={onPress} online={online} />
    </View>
  );
}
