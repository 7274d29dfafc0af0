/*
 * Shows a searchable list of people with checkboxes and turns the ticks into a promise of the
 * chosen people. `pickPeople` opens the screen as a layer and waits for it to go; the screen
 * reports through `close`, which stores the answer and then dismisses the layer. Inside the screen
 * the selection is a list of ids in tick order, kept apart from the search, while the rules module
 * works out who is offered, shown and finally chosen.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { bestName, type User } from '@/core/models/user';
import { useControllerState, useProvider, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import {
  EmptyState,
  MaterialIcon,
  NameWithBadge,
  OAvatar,
  OText,
  PillSearchBar,
  SettingsAppBar,
  useInsets,
} from '@/core/widgets';
import { openLayer } from '@/core/widgets/layers/layer-host';
import { isolateBidi } from '@/core/utils/bidi';

import { chosenPeople, offeredPeople, shownPeople, toggledSelection } from './people-picker-rules';
import { contactUsersProvider } from './profile-providers';

export const PICKER_EMPTY_TEXT = 'People you chat with show up here.';
const ROW_HEIGHT = 64;

export interface PickPeopleOptions {
  /** People offered besides my chat partners (an audience list's current members). */
  readonly extra?: readonly User[];
  /** An explanation under the title bar. */
  readonly subtitle?: string;
}

interface PeoplePickerScreenProps extends PickPeopleOptions {
  readonly title: string;
  /**
   * The starting selection, read once when the screen mounts; a later change of this prop has no
   * effect on the ticks.
   */
  readonly ids: readonly string[];
  /** Leaves with the chosen people, or with null when the user backs out. */
  readonly close: (people: User[] | null) => void;
}

/**
 * Holds no ticked state itself: it draws `checked` and reports the press, and the screen changes
 * the selection. The username line is left out for an empty username as well as for a missing one.
 */
function PersonRow({ user, checked, onPress }: { user: User; checked: boolean; onPress: () => void }) {
  const o = useO();
  const name = bestName(user);
  return (
    <Pressable
      testID={`pick-${user.id}`}
      role="checkbox"
      aria-checked={checked}
      onPress={onPress}
      style={{ height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 }}
    >
      <OAvatar name={name} size={40} seed={user.id} imageUrl={user.avatarUrl} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <NameWithBadge name={name} look={{ size: 16, weight: 700, color: o.text }} verified={user.verified} />
        {user.username ? (
          <OText look={{ size: 13, color: o.textSecondary }} lines={1}>
            {isolateBidi(`@${user.username}`)}
          </OText>
        ) : null}
      </View>
      <MaterialIcon name={checked ? 'check-box' : 'check-box-outline-blank'} size={24} color={checked ? o.primary : o.textSecondary} />
    </Pressable>
  );
}

/** Picks several people from my chat partners and the extra people given, with a search over names and usernames. */
export function PeoplePickerScreen({ title, ids, extra = [], subtitle, close }: PeoplePickerScreenProps) {
  const o = useO();
  const insets = useInsets();
  const contacts = useControllerState(useProvider(contactUsersProvider));
  // The Set drops repeated ids but keeps the first place of each, so ['b', 'a', 'b'] starts as
  // ['b', 'a']. A repeat would be counted twice in "Done (n)" and would put the person twice in
  // the answer. The list also gets this value as `extraData`, because `data` alone does not tell
  // it that a tick has changed.
  const [selection, setSelection] = useState<readonly string[]>(() => [...new Set(ids)]);
  const [search, setSearch] = useState('');
  // Worked out again on each render, so a chat partner who arrives while the picker is open is
  // offered too. The selection holds ids only and is matched to these people when "Done" is
  // tapped.
  const people = offeredPeople(extra, contacts);
  // Only the rows depend on the search. "Done" looks the ids up in `people`, not in `shown`, so a
  // ticked person hidden by the search stays chosen.
  const shown = shownPeople(people, search);
  return (
    <View testID="people-picker" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar
        title={title}
        onBack={() => close(null)}
        actions={
          <Pressable
            testID="people-done"
            accessibilityRole="button"
            onPress={() => close(chosenPeople(selection, people))}
            style={{ paddingHorizontal: 10, paddingVertical: 8 }}
          >
            <OText look={{ size: 16, weight: 700, color: o.primaryText }}>{`Done (${selection.length})`}</OText>
          </Pressable>
        }
      />
      {subtitle !== undefined ? (
        <OText look={{ size: 13.5, color: o.textSecondary }} style={{ paddingHorizontal: 20, paddingBottom: 8 }}>
          {subtitle}
        </OText>
      ) : null}
      <PillSearchBar hint="Search people" value={search} onChanged={setSearch} margin={{ left: 16, right: 16, top: 4, bottom: 8 }} />
      {shown.length === 0 ? (
        <EmptyState icon="people" message={PICKER_EMPTY_TEXT} />
      ) : (
        <FlashList
          testID="people-picker-list"
          data={shown}
          extraData={selection}
          keyExtractor={(u) => u.id}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
          renderItem={({ item }) => (
            <PersonRow user={item} checked={selection.includes(item.id)} onPress={() => setSelection((s) => toggledSelection(s, item.id))} />
          )}
        />
      )}
    </View>
  );
}

/**
 * Opens the people picker over every page, starting with `ids` selected. Gives the chosen people in the order
 * they were ticked when the user taps "Done", or null when the page is left any other way.
 */
export async function pickPeople(container: Container, ids: readonly string[], title: string, options: PickPeopleOptions = {}): Promise<User[] | null> {
  // Stays null unless the screen's `close` is called with people, which is how leaving by the back
  // gesture comes to answer null.
  let result: User[] | null = null;
  await openLayer(
    container,
    (closeLayer) => (
      <PeoplePickerScreen
        title={title}
        ids={ids}
        extra={options.extra}
        subtitle={options.subtitle}
        close={(people) => {
          // Stored before the layer is told to close, so the answer is in place by the time the
          // wait on `openLayer` ends.
          result = people;
          closeLayer();
        }}
      />
    ),
    { inMs: 200, outMs: 160 },
  );
  return result;
}
