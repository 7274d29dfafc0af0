/*
 * Lets the signed-in user see and open their alternate profiles, and check which face a chosen
 * contact would be shown. The list comes from one shared controller and is drawn as an error
 * state, a spinner or the rows. Tapping a row or the floating button hands over to the editor
 * sheet, so nothing is edited here. The preview is local state: a sheet returns one contact, the
 * screen keeps it, and the panel works out the matching face from the list on every render.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { bestName, type User } from '@/core/models/user';
import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import {
  EmptyState,
  FilledButton,
  NameWithBadge,
  OAvatar,
  OIcon,
  OIcons,
  openSheet,
  OText,
  SettingsAppBar,
  SettingsGroup,
  SettingsItem,
  SheetTitle,
  Spinner,
  useInsets,
} from '@/core/widgets';
import { authControllerProvider } from '@/features/auth';

import { openAltProfileEditor } from './alt-profile-editor';
import { altSubtitle, MAX_ALT_PROFILES, previewFor } from './alt-profile-rules';
import type { AltProfile } from './profile-models';
import { altProfilesProvider, contactUsersProvider } from './profile-providers';

/** Whom to preview as: one of the people I chat with, or null when the sheet is dismissed. */
function pickPreviewPerson(container: Container, people: readonly User[]): Promise<User | null> {
  // The picker resolves this promise by calling close with the tapped person; the trailing null is
  // the result that stands for no choice, so callers must handle it.
  return openSheet<User | null>(
    container,
    (close) => <PreviewPicker people={people} close={close} />,
    null,
  );
}

/**
 * Rows report their person through close and hold no state of their own. The people are those
 * passed in when the sheet was opened, in that order, and person.id has to be unique because it
 * serves as both list key and test ID.
 */
function PreviewPicker({ people, close }: { people: readonly User[]; close: (user: User) => void }) {
  const o = useO();
  return (
    <View testID="preview-picker" style={{ height: '60%', minHeight: 320 }}>
      <SheetTitle title="Preview as…" subtitle="See which profile this person gets." />
      <ScrollView contentContainerStyle={{ paddingBottom: 16 }}>
        {people.map((person) => (
          <Pressable
            key={person.id}
            testID={`preview-as-${person.id}`}
            accessibilityRole="button"
            onPress={() => close(person)}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 }}
          >
            <OAvatar name={bestName(person)} size={40} seed={person.id} imageUrl={person.avatarUrl} />
            <View style={{ flex: 1, minWidth: 0 }}>
              <NameWithBadge name={bestName(person)} look={{ size: 16, weight: 600, color: o.text }} verified={person.verified} />
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The face is derived and never stored: previewFor runs again on each render with the current
 * profiles, the chosen person and my own account. A changed list therefore changes the preview
 * without the person being picked again.
 */
function PreviewPanel({ profiles, person }: { profiles: readonly AltProfile[]; person: User }) {
  const o = useO();
  // The selector narrows the signed-in state to my own user, which can be null, and previewFor is
  // given that null as it is.
  const me = useControllerState(useProvider(authControllerProvider), (s) => s.me);
  // All the rules for who gets which profile sit in previewFor. This panel only draws the returned
  // name, picture, line and bio, and leaves the bio out when it is an empty string.
  const face = previewFor(profiles, person, me);
  return (
    <View testID="alt-preview" style={{ marginHorizontal: 16, marginTop: 8, padding: 16, borderRadius: 18, backgroundColor: o.css.surface, flexDirection: 'row', gap: 14, alignItems: 'center' }}>
      <OAvatar name={face.name} size={56} imageUrl={face.avatarUrl} seed={face.seed} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <NameWithBadge name={face.name} look={{ size: 16, weight: 700, color: o.text }} />
        <OText testID="alt-preview-line" look={{ size: 13.5, color: o.primaryText }} lines={1}>
          {face.line}
        </OText>
        {face.bio !== '' ? (
          <OText testID="alt-preview-bio" look={{ size: 13.5, color: o.textSecondary }} lines={2}>
            {face.bio}
          </OText>
        ) : null}
      </View>
    </View>
  );
}

/** My alternate profiles, each shown to one audience instead of my main profile, and a preview of who sees which. */
export function AltProfilesScreen({ onBack }: { onBack?: () => void }) {
  const o = useO();
  const insets = useInsets();
  const container = useContainer();
  // The holder is kept apart from its state because the retry button needs the controller's reload
  // method, while the rendering needs the state it publishes.
  const holder = useProvider(altProfilesProvider);
  const state = useControllerState(holder);
  const me = useControllerState(useProvider(authControllerProvider), (s) => s.me);
  // This is the controller and not its state. The contacts are read from it at the moment the
  // picker opens, so the sheet gets whatever list it holds then.
  const contacts = useProvider(contactUsersProvider);
  // Holds the chosen user object itself, not an ID, so the title and the panel go on using that
  // object until another person is picked or the screen unmounts.
  const [person, setPerson] = useState<User | null>(null);
  // Undefined means that no list has been loaded, which differs from an empty array: the latter is
  // a loaded result and shows the main profile row alone.
  const list = state.value;

  // Dismissing the sheet yields null and leaves the earlier choice in place, so reopening the
  // picker and closing it again does not end a running preview.
  const choosePerson = async () => {
    const chosen = await pickPreviewPerson(container, contacts.state);
    if (chosen !== null) setPerson(chosen);
  };

  let body;
  // The error state needs both a failure and no list. If a list is already there, a later failure
  // falls through to the last branch and the rows stay on screen.
  if (list === undefined && state.status === 'error') {
    // Only an ApiException carries a message meant for display; any other error gets the generic
    // sentence.
    const message = state.error instanceof ApiException ? state.error.message : "Couldn't load your profiles";
    body = (
      <EmptyState
        icon="cloud-off"
        message={message}
        action={
          <FilledButton
            testID="alt-retry"
            label="Try again"
            onPress={() => void holder.reload()}
          />
        }
      />
    );
  } else if (list === undefined) {
    // Reached in any state without a list other than an error, so it covers the first load.
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={28} stroke={3} color={o.textSecondary} />
      </View>
    );
  } else {
    // The bottom padding keeps the last row clear of the floating button. That button starts 20
    // above the inset and is 48 high, so it ends at 68, and the padding of 96 leaves 28 free. The
    // limit of 5 in the text below is a literal, so it has to be changed by hand together with
    // MAX_ALT_PROFILES.
    body = (
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 96 }}>
        <OText look={{ size: 14, color: o.textSecondary }} style={{ paddingHorizontal: 20, paddingTop: 8, paddingBottom: 8 }}>
          Show a different name, photo and bio to different people, like work contacts. You always see your main profile. Up to 5.
        </OText>
        <SettingsGroup label="Profiles">
          <SettingsItem
            testID="alt-main"
            title={me !== null ? bestName(me) : 'Main profile'}
            subtitle="Main profile · everyone else"
            leading={<OAvatar name={me !== null ? bestName(me) : 'Main profile'} size={40} imageUrl={me?.avatarUrl} seed={me?.id} highlighted />}
          />
          {list.map((p) => (
            <SettingsItem
              key={p.id}
              testID={`alt-row-${p.id}`}
              title={`${p.displayName} · ${p.label}`}
              subtitle={altSubtitle(p)}
              leading={<OAvatar name={p.displayName} size={40} imageUrl={p.avatarUrl} seed={p.id} />}
              onPress={() => void openAltProfileEditor(container, p)}
            />
          ))}
        </SettingsGroup>
        <SettingsGroup label="Profile switcher" footer="Preview runs on this device only.">
          <SettingsItem
            testID="alt-preview-as"
            icon="visibility"
            title={person === null ? 'Preview as a contact' : `Previewing as ${bestName(person)}`}
            onPress={() => void choosePerson()}
          />
        </SettingsGroup>
        {person !== null ? <PreviewPanel profiles={list} person={person} /> : null}
      </ScrollView>
    );
  }

  // The button is a sibling of the body, positioned absolutely, so it stays put while the list
  // scrolls. A list that is not loaded counts as length 0 here, so the button is also present
  // beside the spinner and the error state. It goes away once the number of alternates reaches the
  // limit; the main profile is not counted.
  return (
    <View testID="alt-profiles-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Multiple profiles" onBack={onBack} />
      {body}
      {(list ?? []).length < MAX_ALT_PROFILES ? (
        <Pressable
          testID="alt-new"
          accessibilityRole="button"
          onPress={() => void openAltProfileEditor(container)}
          style={{
            position: 'absolute',
            right: 20,
            bottom: insets.bottom + 20,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
            paddingHorizontal: 18,
            height: 48,
            borderRadius: 24,
            backgroundColor: o.css.primary,
          }}
        >
          <OIcon data={OIcons.plus} size={18} color={o.onPrimary} />
          <OText look={{ size: 15, weight: 700, color: o.onPrimary }}>New profile</OText>
        </Pressable>
      ) : null}
    </View>
  );
}
