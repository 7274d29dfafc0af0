/*
 * Shows one story audience list and lets its owner change it. The people controller for the list
 * holds the users, and the screen redraws from its state as a list, an error with a retry, or a
 * spinner. Removing a person and editing through the picker both end in the same save step, which
 * sends the complete new list, not a difference. The screen keeps no copy of its own, so a refused
 * change disappears when the controller restores its value.
 */
import { FlashList } from '@shopify/flash-list';
import { Pressable, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { bestName, type User } from '@/core/models/user';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { NameWithBadge } from '@/core/widgets/avatars/verified-badge';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { Spinner } from '@/core/widgets/spinner';

import type { PeopleListController } from '../profile-controllers';
import { AUDIENCE_TEXTS, audienceProvider, type AudienceList } from './audience-lists';
import { pickPeople } from '../people-picker-screen';

/** Saves the whole list; a refusal is said in a snack (the list has already been put back). */
async function save(container: Container, people: PeopleListController, users: readonly User[]): Promise<void> {
  try {
    await people.setAll(users);
  } catch (e) {
    // Only API errors carry a message meant for the user. Anything else is thrown on, and as the
    // press handlers do not await the result, it surfaces as an unhandled rejection.
    if (!(e instanceof ApiException)) throw e;
    showSnack(container, e.message);
  }
}

/**
 * The current users go to the picker twice: as ids, for who is already picked, and as whole
 * objects, so that their details are at hand.
 */
async function edit(container: Container, list: AudienceList, people: PeopleListController, current: readonly User[]): Promise<void> {
  const texts = AUDIENCE_TEXTS[list];
  const picked = await pickPeople(
    container,
    current.map((u) => u.id),
    texts.title,
    { subtitle: texts.explanation, extra: current },
  );
  // Null means the picker was closed and nothing is saved. An empty array is a real answer and
  // goes on to be saved as an empty list.
  if (picked === null) return;
  await save(container, people, picked);
}

/**
 * The row only reports the press; the screen works out the new list, because the row does not know
 * the other members.
 */
function MemberRow({ user, onRemove }: { user: User; onRemove: () => void }) {
  const o = useO();
  const name = bestName(user);
  return (
    <View testID={`aud-${user.id}`} style={{ height: 64, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 }}>
      <OAvatar name={name} size={40} imageUrl={user.avatarUrl} seed={user.id} />
      <View style={{ flex: 1 }}>
        <NameWithBadge name={name} look={{ size: 16, weight: 700, color: o.text }} verified={user.verified} />
      </View>
      <Pressable testID={`aud-remove-${user.id}`} accessibilityRole="button" accessibilityLabel="Remove" onPress={onRemove} hitSlop={6} style={{ padding: 8 }}>
        <MaterialIcon name="close" size={22} color={o.textSecondary} />
      </Pressable>
    </View>
  );
}

/** One of my story audience lists: who is on it, removing one, and editing it all through the people picker. */
export function AudienceListScreen({ list, onBack }: { list: AudienceList; onBack?: () => void }) {
  const o = useO();
  const container = useContainer();
  // The list name picks the provider, so each audience has its own controller and the same screen
  // serves both.
  const people = useProvider(audienceProvider(list));
  const state = useControllerState(people);
  const texts = AUDIENCE_TEXTS[list];
  // Undefined until a load has succeeded, which is different from an empty list.
  const users = state.value;
  // Without a loaded list there is no handler, which keeps Edit disabled. Saving from an unknown
  // starting list could overwrite people who are on it.
  const startEdit = users !== undefined ? () => void edit(container, list, people, users) : undefined;
  let body;
  // The value is tested before the status, so a list once loaded stays on screen even if the state
  // later reports an error.
  if (users !== undefined) {
    // The empty state sits in the list header, below the explanation, so both show when there are
    // no rows. Removing someone saves the users of this render without that id: from ana and bo,
    // removing ana sends just bo.
    body = (
      <FlashList
        testID="audience-members"
        data={users}
        keyExtractor={(u) => u.id}
        ListHeaderComponent={
          <View>
            <OText look={{ size: 13.5, lineHeight: 1.45, color: o.textSecondary }} style={{ marginHorizontal: 16, marginTop: 4, marginBottom: 8 }}>
              {texts.explanation}
            </OText>
            {users.length === 0 ? (
              <EmptyState
                icon={texts.emptyIcon}
                message="Nobody on this list yet."
                action={<FilledButton testID="audience-add" label="Add people" onPress={startEdit} style={{ paddingHorizontal: 24 }} />}
              />
            ) : null}
          </View>
        }
        ListFooterComponent={<View style={{ height: 32 }} />}
        renderItem={({ item }) => (
          <MemberRow user={item} onRemove={() => void save(container, people, users.filter((u) => u.id !== item.id))} />
        )}
      />
    );
  } else if (state.status === 'error') {
    // An API error shows its own message; any other kind gets a general text, so internal details
    // do not reach the screen.
    const message = state.error instanceof ApiException ? state.error.message : "Couldn't load the list";
    const retry = () => void people.reload();
    body = <EmptyState icon="cloud-off" message={message} action={<TextButton testID="audience-retry" label="Try again" onPress={retry} />} />;
  } else {
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner testID="audience-loading" size={26} stroke={2.4} color={o.primaryText} />
      </View>
    );
  }
  // The bar stays in place in all three states, so the title and the way back are there during
  // loading and after a failure.
  return (
    <View testID="audience-list-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title={texts.title} onBack={onBack} actions={<TextButton testID="audience-edit" label="Edit" onPress={startEdit} />} />
      {body}
    </View>
  );
}
