/*
 * Shows a sheet of people from the user's chats who can be called into the running call.
 * Candidates come from the chats minus the user and those already in the call, then the search
 * narrows them; a roster fetched once per call id marks who is already ringing. Taps build an
 * ordered choice that the button sends through the call controller. Success closes the sheet and
 * posts a notice on the call, while a refusal by the service keeps the sheet open with the choice
 * intact.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { bestName, type User } from '@/core/models/user';
import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { NameWithBadge } from '@/core/widgets/avatars/verified-badge';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { PillSearchBar } from '@/core/widgets/pill-search-bar';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { SheetHeading } from '@/core/widgets/sheet-title';
import { myIdProvider } from '@/features/auth';
import { chatsOf, conversationsProvider } from '@/features/chats';

import { callControllerProvider } from '../../call-controller-provider';
import { addPeopleErrorText, addPeopleNotice, memoAddableUsers, ringingIds, searchPeople, userIdOfIdentity } from '../add-people';
import { callsProApiProvider } from '../calls-pro-api';
import type { CallRoster } from '../calls-pro-models';

/**
 * One row, acting as a checkbox. Ringing wins over chosen: such a row is ticked in the secondary
 * colour and disabled, so it cannot be unticked, while a chosen one is ticked in the accent colour
 * and still toggles.
 */
function PersonRow({ user, ringing, chosen, onPress }: { user: User; ringing: boolean; chosen: boolean; onPress: () => void }) {
  const o = useO();
  const ticked = ringing || chosen;
  return (
    <Pressable
      testID={`add-person-${user.id}`}
      role="checkbox"
      accessibilityLabel={bestName(user)}
      aria-checked={ticked}
      aria-disabled={ringing}
      disabled={ringing}
      onPress={onPress}
      style={{ height: 64, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 18 }}
    >
      <OAvatar name={bestName(user)} seed={user.id} imageUrl={user.avatarUrl} size={48} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <NameWithBadge name={bestName(user)} verified={user.verified} look={{ size: 16, weight: 600, color: o.text }} />
        {ringing ? (
          <OText look={{ size: 13, color: o.textSecondary }} lines={1}>
            Ringing…
          </OText>
        ) : null}
      </View>
      <MaterialIcon
        name={ticked ? 'check-circle' : 'radio-button-unchecked'}
        size={26}
        color={ticked ? (ringing ? o.textSecondary : o.accent) : o.textSecondary}
      />
    </Pressable>
  );
}

/**
 * The sheet's content. It holds the search, choice, busy flag and roster itself, so they are gone
 * when it unmounts; the call and the chats are read live from their controllers.
 */
function AddPeopleSheet({ close }: { close: () => void }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const calls = useProvider(callControllerProvider);
  const callId = useControllerState(calls, (s) => s.call?.id);
  // The room's people change with the call: follow its revision.
  useControllerState(calls, (s) => s.revision);
  const chats = chatsOf(useControllerState(useProvider(conversationsProvider)));
  const myId = useControllerState(useProvider(myIdProvider)) ?? '';
  // Passed uncalled, so React runs memoAddableUsers as the initializer and this sheet keeps the
  // one function it returns. Calling it here would build a new function on every render and lose
  // whatever the old one remembered.
  const [addable] = useState(memoAddableUsers);
  const [search, setSearch] = useState('');
  // Ids in the order they were tapped. The list also gets this through extraData, because
  // FlashList does not redraw rows for a change outside its data.
  const [chosen, setChosen] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  const [roster, setRoster] = useState<CallRoster | undefined>(undefined);
  // The sheet takes 80% of the window, so 640 of 800, and the keyboard inset becomes bottom
  // padding that shrinks the list rather than the sheet.
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardInset();

  // Asks again only when the call id changes. A failed request is swallowed on purpose: the roster
  // stays as it was, and with none loaded the sheet still works, only without the ringing marks.
  useEffect(() => {
    if (callId === undefined) return;
    container
      .read(callsProApiProvider)
      .callParticipants(callId)
      .then(
        (answer) => {
          // The answer may arrive after the sheet has been closed, when there is no state left to
          // set.
          if (mounted.current) setRoster(answer);
        },
        () => undefined,
      );
  }, [callId, container, mounted]);

  // Rebuilt on each render from the controller's current tiles, which is why the revision
  // subscription above matters: without it, someone joining would stay listed until another state
  // change. The Set counts tiles of the same user once.
  const inCall = new Set(calls.remoteTiles.map((t) => userIdOfIdentity(t.identity)));
  const candidates = addable(chats, inCall, myId);
  // Kept apart from candidates so an empty list can be explained: candidates without matches read
  // "No matches.", no candidates at all means everybody is already here.
  const shown = searchPeople(candidates, search);
  const ringing = useMemo(() => ringingIds(roster), [roster]);

  // Appends a new id and removes a present one, so tapping dan, bob, dan, cleo leaves bob, cleo.
  // The updater form works from the latest choice even when taps arrive before a render.
  const toggle = (id: string) => setChosen((c) => (c.includes(id) ? c.filter((x) => x !== id) : [...c, id]));
  // Sends the choice in tap order and waits for the answer before closing, so a refusal can still
  // be shown over the open sheet.
  const add = async () => {
    if (chosen.length === 0 || busy) return;
    setBusy(true);
    try {
      const added = await calls.addPeople(chosen);
      if (!mounted.current) return;
      close();
      calls.notify(addPeopleNotice(added));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!mounted.current) return;
      // Frees the button for another try; chosen is left untouched, so the same people are still
      // ticked.
      setBusy(false);
      showSnack(container, addPeopleErrorText(error));
    }
  };
  // Busy comes first, so the count gives way to "Adding…" while the request runs. The same text
  // serves as the accessibility label.
  const label = busy ? 'Adding…' : chosen.length === 0 ? 'Add' : `Add ${chosen.length}`;
  const canAdd = chosen.length > 0 && !busy;

  return (
    <View testID="add-people-sheet" style={{ height: height * 0.8, paddingBottom: keyboard }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 10 }}>
        <SheetHeading look={{ size: 20, weight: 700, color: o.text }} style={{ flex: 1 }}>
          Add people
        </SheetHeading>
        <Pressable
          testID="add-people-add"
          role="button"
          accessibilityLabel={label}
          aria-disabled={!canAdd}
          disabled={!canAdd}
          onPress={() => void add()}
          style={{ paddingHorizontal: 18, paddingVertical: 9, borderRadius: 999, backgroundColor: o.css.accent, opacity: canAdd ? 1 : 0.45 }}
        >
          <OText look={{ size: 15, weight: 700, color: o.onAccent }}>{label}</OText>
        </Pressable>
      </View>
      <PillSearchBar testID="add-people-search" hint="Search people" value={search} onChanged={setSearch} margin={{ left: 16, top: 0, right: 16, bottom: 0 }} />
      <OText look={{ size: 13, lineHeight: 1.4, color: o.textSecondary }} style={{ marginHorizontal: 20, marginTop: 10, marginBottom: 6 }}>
        They get a call and join this one. It becomes a group call.
      </OText>
      <View style={{ flex: 1 }}>
        {shown.length === 0 ? (
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 }}>
            <OText testID="add-people-empty" look={{ size: 15, color: o.textSecondary, align: 'center' }}>
              {candidates.length > 0 ? 'No matches.' : 'Everyone you chat with is already here.'}
            </OText>
          </View>
        ) : (
          <FlashList
            testID="add-people-list"
            data={shown}
            extraData={{ chosen, ringing }}
            keyExtractor={(u) => u.id}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <PersonRow user={item} ringing={ringing.has(item.id)} chosen={chosen.includes(item.id)} onPress={() => toggle(item.id)} />
            )}
          />
        )}
      </View>
    </View>
  );
}

/** Rings more people into the running call, which becomes a group call. */
export function showAddPeopleSheet(container: Container): Promise<void> {
  // The promise settles when the sheet has closed and carries no result, so a caller learns that
  // it ended but not whether people were added.
  return openSheet<void>(container, (close) => <AddPeopleSheet close={() => close(undefined)} />, undefined);
}
