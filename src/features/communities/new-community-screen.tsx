/*
 * Collects a new community's fields in local state, sends them in one request and replaces the
 * page with the new community's. Both create controls lead to the same `create`, which checks the
 * name, blocks a second request, and on success updates the held communities and chats before it
 * navigates. A refusal leaves the form as typed.
 */
import { usePageHandle } from '@/core/navigation/page-handle';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, View, type TextInput } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { communitiesApiProvider } from '@/core/api/communities-api';
import { communityCategories } from '@/core/api/community-models';
import { Routes } from '@/core/navigation/routes';
import { useO } from '@/core/theme';
import {
  OAvatar,
  OChip,
  OIcons,
  OText,
  SettingsAppBar,
  SettingsGroup,
  SettingsLabel,
  SettingsToggle,
  showSnack,
} from '@/core/widgets';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { SheetField } from '@/core/widgets/text-input/sheet-field';
import { conversationsProvider } from '@/features/chats';

import { myCommunitiesProvider } from './my-communities-controller';
import { SegmentedSwitch, WideButton } from './view-pieces';

/**
 * Both limits apply to the text as typed, outer spaces included. `create` trims afterwards, so
 * what is sent can only be shorter.
 */
export const NAME_MAX = 64;
export const DESCRIPTION_MAX = 500;
/**
 * A constant seed, so the avatar's seed doesn't change with each letter typed into the name.
 */
const AVATAR_SEED = 'new-community';

/** The note under the avatar, which follows the General group switch. */
export function newCommunityNote(general: boolean): string {
  // The choice mirrors what will be created: without the General group the text says to add groups
  // later.
  return general
    ? 'Bring groups together. Each community gets an Announcements channel and a General group.'
    : 'Bring groups together. Each community gets an Announcements channel; add groups after.';
}

/**
 * Shared by the name and description fields so that their boxes line up.
 */
const FIELD_PLACE = { marginHorizontal: 12 } as const;

/**
 * Makes a community from a name, a description, a category, its visibility and whether it starts with a
 * General group; the new community's page replaces this one.
 */
export function NewCommunityScreen({ onBack }: { onBack: () => void }) {
  const o = useO();
  // Gives the container and the page's navigation, and tells through `isShown` whether the page is
  // still up after a wait.
  const view = usePageHandle();
  const keyboard = useKeyboardInset();
  // Lets `create` put the cursor back in the name field when the name is blank.
  const nameField = useRef<TextInput>(null);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // Null means no chip is selected. Tapping the selected chip returns to null, and `create` then
  // sends "Other".
  const [category, setCategory] = useState<string | null>(null);
  const [isPublic, setPublic] = useState(true);
  const [general, setGeneral] = useState(true);
  const [busy, setBusy] = useState(false);
  // Taps of one frame see the same `busy`; this stops a second request before the spinner shows.
  const running = useRef(false);

  // Validates, sends and then applies the answer. The order matters: the guard is set before the
  // first `await`, and shared state is updated before the check that the page is still shown.
  const create = async (): Promise<void> => {
    const { container } = view;
    // Trimmed before the check, so a name of spaces counts as blank: "   " becomes "" and nothing
    // is sent.
    const trimmed = name.trim();
    if (trimmed === '') {
      showSnack(container, 'Give your community a name');
      nameField.current?.focus();
      return;
    }
    if (running.current) return;
    // A ref changes at once, while `setBusy` takes effect only with the next render.
    running.current = true;
    setBusy(true);
    try {
      const community = await container.read(communitiesApiProvider).createCommunity({
        name: trimmed,
        description: description.trim(),
        category: category ?? 'Other',
        isPublic,
        general,
      });
      // Done even if the user has left the page, so the new community appears in their list
      // without waiting for a reload. `upsert` puts it first when it has no entry yet.
      container.read(myCommunitiesProvider).upsert(community);
      // Not awaited, so opening the new community doesn't wait for the chat list.
      void container.read(conversationsProvider).refresh();
      // Someone who has already left gets no message and isn't pulled to the new community.
      if (!view.isShown()) return;
      showSnack(container, 'Community created');
      // Replaces instead of pushing, so going back doesn't return to the filled-in form.
      view.replace(Routes.community(community.id));
    } catch (error) {
      // Only the service's refusals are turned into a message; any other error is passed on, after
      // `finally` has released the form.
      if (!(error instanceof ApiException)) throw error;
      if (view.isShown()) showSnack(container, error.message);
    } finally {
      // Released on every outcome, or a refusal would block each later tap. The ref is reset
      // regardless of the page, but `busy` is set only while the page is shown.
      running.current = false;
      if (view.isShown()) setBusy(false);
    }
  };

  // Taken on each render for the avatar: a blank name shows the community icon, and typing the
  // first letter hands over to the name.
  const trimmedName = name.trim();
  return (
    <View testID="new-community-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar
        title="New community"
        onBack={onBack}
        actions={
          <Pressable
            testID="new-community-create"
            role="button"
            accessibilityLabel="Create"
            aria-disabled={busy}
            disabled={busy}
            onPress={() => void create()}
            style={{ paddingHorizontal: 12, paddingVertical: 8 }}
          >
            <OText look={{ size: 16, weight: 700, color: busy ? o.textSecondary : o.primaryText }}>Create</OText>
          </Pressable>
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingTop: 8, paddingBottom: 32 + keyboard }}>
        <View style={{ alignItems: 'center' }}>
          <OAvatar
            testID="new-community-avatar"
            name={trimmedName}
            seed={AVATAR_SEED}
            size={96}
            icon={trimmedName === '' ? OIcons.comm : undefined}
          />
        </View>
        <OText testID="new-community-note" look={{ size: 14, color: o.textSecondary, align: 'center' }} style={{ marginHorizontal: 24, marginTop: 12 }}>
          {newCommunityNote(general)}
        </OText>
        <SettingsLabel text="Name" />
        <SheetField
          ref={nameField}
          boxStyle={FIELD_PLACE}
          padding={14}
          testID="new-community-name"
          value={name}
          onChangeText={setName}
          placeholder="e.g. Weekend Hikers"
          autoCapitalize="words"
          maxLength={NAME_MAX}
          returnKeyType="next"
        />
        <SettingsLabel text="Description" />
        <SheetField
          boxStyle={FIELD_PLACE}
          testID="new-community-description"
          value={description}
          onChangeText={setDescription}
          placeholder="What brings people together here?"
          minLines={3}
          maxLines={6}
          maxLength={DESCRIPTION_MAX}
        />
        <SettingsLabel text="Category" />
        <View testID="new-community-categories" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 16 }}>
          {communityCategories.map((c) => (
            <OChip key={c} testID={`new-community-category-${c}`} label={c} selected={c === category} onPress={() => setCategory(c === category ? null : c)} />
          ))}
        </View>
        <SettingsLabel text="Visibility" />
        <View style={{ marginHorizontal: 16 }}>
          <SegmentedSwitch testID="new-community-visibility" labels={['Public', 'Private']} selected={isPublic ? 0 : 1} onChanged={(i) => setPublic(i === 0)} />
        </View>
        <OText testID="new-community-visibility-note" look={{ size: 13, color: o.textSecondary }} style={{ marginHorizontal: 20, marginTop: 8 }}>
          {isPublic ? 'Anyone can find it in Discover and join.' : 'Only people with an invite link can join.'}
        </OText>
        <SettingsGroup gap={16}>
          <SettingsToggle
            testID="community-general"
            title="General group"
            subtitle="A group where every member can chat"
            oIcon={OIcons.hash}
            value={general}
            onChanged={setGeneral}
          />
        </SettingsGroup>
        <View style={{ marginHorizontal: 16, marginTop: 20 }}>
          <WideButton testID="new-community-submit" label="Create community" busy={busy} onPress={() => void create()} />
        </View>
      </ScrollView>
    </View>
  );
}
