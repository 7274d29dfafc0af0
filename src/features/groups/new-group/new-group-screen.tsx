/*
 * Draws the two steps of creating a group, with NewGroupController holding the step, selection,
 * search and emoji. The screen component owns that controller, the typed name and the navigation;
 * MembersStep and DetailsStep draw the state they are given and report back through controller
 * calls and callbacks. Picking ends with Next, which shows the details and asks for focus on the
 * name, and creating ends in an outcome that the screen turns into a snack or a change of route.
 * Back in the bar and the system's back both ask the controller first, so from the details they
 * lead to the members.
 */
import { usePageHandle } from '@/core/navigation/page-handle';
import { FlashList } from '@shopify/flash-list';
import { useNavigation } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, View, type TextInput } from 'react-native';

import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { apiProvider } from '@/core/api/api-providers';
import { bestName, type User } from '@/core/models/user';
import { useDocumentTitle } from '@/core/navigation/document-title';
import { Routes } from '@/core/navigation/routes';
import { useControllerState, useProvider } from '@/core/providers';
import { useO, useTextScale } from '@/core/theme';
import {
  FilledButton,
  OAvatar,
  OChip,
  OIcon,
  OIcons,
  OText,
  PillSearchBar,
  RoundCheck,
  SCREEN_HEADING,
  SectionLabel,
  showSnack,
  Spinner,
  useInsets,
} from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { useOwnedController } from '@/core/providers/use-owned-controller';
import { conversationsProvider, chatsOf, knownPeople } from '@/features/chats';
import { firstName, PersonRow } from '@/features/chats/views';

import {
  GROUP_EMOJIS,
  GROUP_NAME_MAX,
  memberLabel,
  NEEDS_NAME,
  NewGroupController,
  peopleToPick,
  type NewGroupState,
} from './new-group-controller';

/**
 * Both steps draw this bar with their own title, and the title is also set as the document title,
 * so that follows the step as well. The action slot holds Next on one step and Create on the
 * other.
 */
function TopBar({ title, onBack, action }: { title: string; onBack: () => void; action: ReactNode }) {
  const o = useO();
  useDocumentTitle(title);
  return (
    <View style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 }}>
      <Pressable testID="new-group-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={onBack} style={{ padding: 8 }}>
        <OIcon data={OIcons.back} size={22} color={o.text} />
      </Pressable>
      <OText testID="new-group-title" look={{ size: 18, weight: 700, color: o.text }} lines={1} style={{ flex: 1, marginLeft: 6 }} {...SCREEN_HEADING}>
        {title}
      </OText>
      {action}
    </View>
  );
}

/**
 * disabled both blocks the press and greys the label; it is off by default because Next can always
 * be pressed.
 */
function BarAction({ label, onPress, disabled = false, testID }: { label: string; onPress: () => void; disabled?: boolean; testID: string }) {
  const o = useO();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={{ paddingHorizontal: 12, paddingVertical: 8 }}
    >
      <OText look={{ size: 16, weight: 600, color: disabled ? o.textSecondary : o.primaryText }}>{label}</OText>
    </Pressable>
  );
}

/** A chosen person as a removable pill. */
function SelChip({ user, onRemove }: { user: User; onRemove: () => void }) {
  const o = useO();
  // The full name goes into the accessibility label, while the pill shows just the first name to
  // stay short: "Bob Stone" reads "Remove Bob Stone" but shows "Bob ✕".
  const name = bestName(user);
  return (
    <Pressable
      testID={`sel-chip-${user.id}`}
      accessibilityRole="button"
      accessibilityLabel={`Remove ${name}`}
      onPress={onRemove}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingLeft: 3,
        paddingRight: 10,
        paddingVertical: 3,
        borderRadius: 999,
        backgroundColor: o.css.primarySoft,
      }}
    >
      <OAvatar name={name} seed={user.id} imageUrl={user.avatarUrl} size={22} />
      <OText look={{ size: 13.5, weight: 600, color: o.primaryText }} lines={1} style={{ marginLeft: 6 }}>
        {`${firstName(name)} ✕`}
      </OText>
    </Pressable>
  );
}

/**
 * Shows the first of three things that applies: the people if there are any, a spinner while a
 * search is waiting or running, or else a line of text. Known matches therefore stay visible
 * during a search and are not swapped for the spinner.
 */
function MembersStep({ state, people, group }: { state: NewGroupState; people: readonly User[]; group: NewGroupController }) {
  const o = useO();
  // A new Set on every render, passed to the list as extraData. Ticking someone may leave the
  // people themselves unchanged, and without this signal the list could keep showing old check
  // marks. It also spares each row a walk through the selection.
  const chosen = new Set(state.selected.map((u) => u.id));
  // Blank text with nobody to list gives a hint on how to search; anything typed gives the message
  // that nobody was found.
  const empty = state.searchText.trim() !== '' ? 'No people found' : 'Search for people by name or @username.';
  return (
    <View style={{ flex: 1 }}>
      <PillSearchBar
        testID="new-group-search"
        hint="Search by name or @username"
        value={state.searchText}
        onChanged={(text) => group.setSearchText(text)}
        margin={{ left: 16, top: 4, right: 16, bottom: 8 }}
      />
      {state.selected.length > 0 ? (
        <View testID="new-group-chips" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 16, paddingBottom: 8 }}>
          {state.selected.map((u) => (
            <SelChip key={u.id} user={u} onRemove={() => group.toggle(u)} />
          ))}
        </View>
      ) : null}
      {people.length > 0 ? (
        <FlashList
          data={people}
          keyExtractor={(u) => u.id}
          extraData={chosen}
          renderItem={({ item }) => (
            <PersonRow user={item} onPress={() => group.toggle(item)} trailing={<RoundCheck on={chosen.has(item.id)} testID={chosen.has(item.id) ? 'check-on' : 'check-off'} />} />
          )}
        />
      ) : state.searching ? (
        <View style={{ alignItems: 'center', paddingVertical: 24 }}>
          <Spinner size={20} stroke={2.4} color={o.primaryText} testID="new-group-searching" />
        </View>
      ) : (
        <OText testID="new-group-empty" look={{ size: 14.5, color: o.textSecondary, align: 'center' }} style={{ padding: 32 }}>
          {empty}
        </OText>
      )}
    </View>
  );
}

/**
 * Draws the preview, the emoji choice, the name, the members and the create button. The avatar
 * takes the name as its seed, or the emoji while the name is blank. The done key submits without
 * closing the keyboard, so a refused name can be corrected at once. The button is disabled while
 * creating, but the done key is not and relies on the controller answering busy.
 */
function DetailsStep({
  state,
  group,
  name,
  onName,
  nameRef,
  onCreate,
}: {
  state: NewGroupState;
  group: NewGroupController;
  /**
   * Passed in exactly as typed, spaces included; the controller trims it when the group is
   * created.
   */
  name: string;
  onName: (text: string) => void;
  /**
   * Filled while this step is on screen and null otherwise, so whoever uses it has to allow for
   * null.
   */
  nameRef: RefObject<TextInput | null>;
  onCreate: () => void;
}) {
  const o = useO();
  // The name input gets its font size as a plain style, so the user's text scale is multiplied in
  // by hand: at a scale of 1.5 the size 16 becomes 24.
  const scale = useTextScale();
  // Added to the space below the content, so the create button can be scrolled clear of the system
  // area: an inset of 34 gives 58.
  const insets = useInsets();
  const n = state.selected.length;
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
      <View style={{ alignItems: 'center', paddingTop: 12 }}>
        <OAvatar testID="new-group-preview" name={name} seed={name.trim() !== '' ? name : state.emoji} emoji={state.emoji} size={96} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 6, paddingHorizontal: 16, paddingVertical: 14 }}>
        {GROUP_EMOJIS.map((e) => (
          <OChip key={e} testID={`new-group-emoji-${e}`} label={e} selected={e === state.emoji} onPress={() => group.setEmoji(e)} />
        ))}
      </ScrollView>
      <SectionLabel label="Group name" />
      <OTextInput
        ref={nameRef}
        testID="new-group-name"
        value={name}
        onChangeText={onName}
        placeholder="e.g. Weekend Hikers"
        placeholderTextColor={o.css.textSecondary}
        maxLength={GROUP_NAME_MAX}
        autoCapitalize="sentences"
        returnKeyType="done"
        submitBehavior="submit"
        onSubmitEditing={onCreate}
        style={{
          marginHorizontal: 16,
          paddingHorizontal: 14,
          paddingVertical: 12,
          borderRadius: 14,
          backgroundColor: o.css.surfaceAlt,
          color: o.css.text,
          fontSize: 16 * scale,
        }}
      />
      <SectionLabel label={memberLabel(n)} />
      {n > 0 ? (
        state.selected.map((u) => <PersonRow key={u.id} user={u} />)
      ) : (
        <OText testID="new-group-just-you" look={{ size: 14.5, color: o.textSecondary }} style={{ paddingHorizontal: 16, paddingVertical: 8 }}>
          Just you for now. You can add people later.
        </OText>
      )}
      <View style={{ paddingHorizontal: 16, paddingTop: 24 }}>
        <FilledButton
          testID="new-group-create"
          label="Create group"
          onPress={onCreate}
          disabled={state.creating}
          content={state.creating ? <Spinner size={20} stroke={2.4} color={o.textSecondary} /> : undefined}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Creates a group in two steps: pick members among the people of my direct chats and a server search, then
 * name it. On success the screen is replaced by the new group's chat.
 */
export function NewGroupScreen() {
  const o = useO();
  const insets = useInsets();
  const page = usePageHandle();
  const navigation = useNavigation();
  const api = useProvider(apiProvider);
  const chats = useProvider(conversationsProvider);
  // One controller serves both steps, which is why the selection and the emoji survive going back
  // and forth.
  const group = useOwnedController(() => new NewGroupController({ api, chats }));
  const state = useControllerState(group);
  // Subscribes to the chat list, so a chat that arrives while the screen is open adds its person
  // to the known people.
  const conversations = chatsOf(useControllerState(chats));
  const myId = useControllerState(useProvider(myIdProvider));
  // Kept here because DetailsStep is unmounted on the members step and would lose it. The
  // controller sees the name only when create is called.
  const [name, setName] = useState('');
  const nameRef = useRef<TextInput | null>(null);
  // A ref and not state, because the navigation listener may read it in the same tick in which it
  // is set, before any new render.
  const leaving = useRef(false);
  // A counter and not a flag, so every request for focus is a change: Next takes it from 0 to 1,
  // and a refused name from 1 to 2, which runs the effect again.
  const [focusName, setFocusName] = useState(0);

  useEffect(() => {
    // Zero is the first render, when nobody has asked for focus. Effects run after the commit, so
    // the input that Next has just brought in is already in the ref.
    if (focusName > 0) nameRef.current?.focus();
  }, [focusName]);

  // System back on the details step returns to the members step instead of leaving.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // group.back() is both the question and the action: on the details it moves to the members
        // and returns true, on the members it returns false and the removal goes ahead. leaving is
        // tested first, so a deliberate exit does not change the step.
        if (leaving.current || !group.back()) return;
        e.preventDefault();
      }),
    [navigation, group],
  );

  const create = async (): Promise<void> => {
    const outcome = await group.create(name);
    // The user may have left while the request ran. The group then still exists, but there is no
    // message and no jump to its chat.
    if (!page.isShown()) return;
    switch (outcome.kind) {
      case 'noName':
        showSnack(page.container, NEEDS_NAME);
        // Puts the cursor back into the name, since that is what has to be filled in before trying
        // again.
        setFocusName((n) => n + 1);
        return;
      case 'created':
        // Has to come before the replace. The step is still the details at this point, so the
        // listener would otherwise take the replace for a back press, cancel it and show the
        // members.
        leaving.current = true;
        page.replace(Routes.chat(outcome.chat.id));
        return;
      // Nothing is reset here, so the name, emoji and members are ready for another try.
      case 'failed':
        showSnack(page.container, outcome.message);
        return;
      // The call that is already running reports its own outcome, so the extra press stays silent.
      case 'busy':
        return;
    }
  };
  const onCreate = () => void create();

  const people = peopleToPick(knownPeople(conversations, myId), state.searchText, state.results, myId);
  const onBack = () => {
    if (group.back()) return;
    // Going back fires the listener above as well; the step is the first one by now, so it lets
    // the removal through. With no history to return to, the chat list takes this page's place.
    if (navigation.canGoBack()) navigation.goBack();
    else page.replace(Routes.chats);
  };

  return (
    <View testID="new-group-screen" style={{ flex: 1, backgroundColor: o.css.background, paddingTop: insets.top }}>
      {state.step === 1 ? (
        <>
          <TopBar
            title="Add members"
            onBack={onBack}
            action={
              <BarAction
                testID="new-group-next"
                label="Next"
                onPress={() => {
                  // The step changes together with the request for focus, so the name input exists
                  // when the effect looks for it.
                  group.next();
                  setFocusName((n) => n + 1);
                }}
              />
            }
          />
          <MembersStep state={state} people={people} group={group} />
        </>
      ) : (
        <>
          <TopBar
            title="New group"
            onBack={onBack}
            action={<BarAction testID="new-group-create-action" label="Create" onPress={onCreate} disabled={state.creating} />}
          />
          <DetailsStep state={state} group={group} name={name} onName={setName} nameRef={nameRef} onCreate={onCreate} />
        </>
      )}
    </View>
  );
}
