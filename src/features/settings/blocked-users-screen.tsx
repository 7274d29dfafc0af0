/*
 * Lists the people the user has blocked and unblocks one after a confirmation. The list comes from
 * `blockedUsersProvider`, and the screen does not edit it: `unblock` tells the service and then
 * asks for a refresh, and the row goes when the new list arrives.
 */
import { usePageHandle, type PageHandle } from '@/core/navigation/page-handle';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import { bestName, handle, type User } from '@/core/models/user';
import { goBack } from '@/core/navigation/go-back';
import { useFamily } from '@/core/providers';
import { useO } from '@/core/theme';
import { confirmSheet, EmptyState, OAvatar, SettingsAppBar, SettingsGroup, SettingsItem, showSnack, TextButton } from '@/core/widgets';

import { blockedUsersProvider } from './blocked-users';
import { FutureContent } from './future-content';

/**
 * Takes the refresh as a callback, so it needs to know nothing about where the list is held.
 */
async function unblock(page: PageHandle, user: User, reload: () => Promise<void>): Promise<void> {
  // Read once, so the question and the later snack use the same name even after the person has
  // left the list.
  const name = bestName(user);
  const confirmed = await confirmSheet(page.container, 'Unblock', `Unblock ${name}?`, {
    message: 'They will be able to message and call you again.',
  });
  if (!confirmed) return;
  try {
    await page.container.read(chatExtrasApiProvider).unblockUser(user.id);
  } catch (e) {
    // After a refusal the list is not read again, and the row stays with its button for another
    // try.
    if (!(e instanceof ApiException)) throw e;
    if (page.isShown()) showSnack(page.container, e.message);
    return;
  }
  // Not awaited, so the snack need not wait for the list. It stands outside the `isShown` check
  // because the held list is out of date whether or not the page is still open.
  void reload();
  if (page.isShown()) showSnack(page.container, `${name} unblocked`);
}

/** The people the user has blocked, each with an "Unblock" button. */
export function BlockedUsersScreen() {
  const o = useO();
  const page = usePageHandle();
  // 'mine' is the one key this family accepts.
  const blocked = useFamily(blockedUsersProvider, 'mine');
  return (
    <View testID="blocked-users-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Blocked users" onBack={() => goBack()} />
      <FutureContent future={blocked}>
        {(users) =>
          users.length === 0 ? (
            <EmptyState
              icon="block"
              title="No blocked users"
              message="People you block can’t message or call you. Block someone from their profile."
            />
          ) : (
            <SettingsGroup footer="Blocked people can’t message, call or add you to groups. They aren’t told you blocked them.">
              {users.map((user) => (
                <SettingsItem
                  key={user.id}
                  testID={`blocked-${user.id}`}
                  leading={<OAvatar name={bestName(user)} size={40} imageUrl={user.avatarUrl} seed={user.id} />}
                  title={bestName(user)}
                  verified={user.verified}
                  subtitle={user.username ? handle(user) : undefined}
                  chevron={false}
                  trailing={
                    <TextButton
                      testID={`unblock-${user.id}`}
                      label="Unblock"
                      onPress={() => void unblock(page, user, () => blocked.refresh())}
                    />
                  }
                />
              ))}
            </SettingsGroup>
          )
        }
      </FutureContent>
    </View>
  );
}
