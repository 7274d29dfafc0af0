/*
 * Shows who waits to enter a meeting and sends the decisions about them. The list has two sources:
 * the room's own lobby while the app is in this meeting's room, otherwise `entries`, loaded from
 * the API on mount. Decisions follow the same split, and both roads are reduced to one `refusal`
 * value, null on success. A press changes `entries` first and restores it if refused; either way
 * the meetings epoch is then raised.
 */
import { useEffect, useState } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { bestName, handle } from '@/core/models/user';
import { useControllerState, useProvider } from '@/core/providers';
import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { FilledButton, OAvatar, openSheet, OText, OutlinedButton, SheetTitle, showSnack, Spinner, TextButton } from '@/core/widgets';

import type { LobbyEntry } from './meeting-models';
import { meetingsApiProvider } from './meetings-api';
import { bumpMeetings } from './meetings-state';
import { roomSessionsProvider, type MeetingRoomPlace } from './room-sessions';

/** Whether the room the app is in is this meeting's, so the room's own lobby list and decisions apply. */
export function inRoomOf(place: MeetingRoomPlace | null, meetingId: string): boolean {
  // No room gives `undefined`, which equals no meeting id, so null needs no check of its own.
  return place?.meetingId === meetingId;
}

/**
 * `undefined` means not loaded yet and gives no subtitle; an empty list is a real answer and says
 * so.
 */
export function lobbySubtitle(shown: readonly LobbyEntry[] | undefined): string | undefined {
  if (shown === undefined) return undefined;
  return shown.length === 0 ? 'Nobody is waiting.' : `${shown.length} waiting to join`;
}

function LobbySheet({ container, meetingId, close }: { container: Container; meetingId: string; close: () => void }) {
  const o = useO();
  const { height } = useWindowDimensions();
  const mounted = useMounted();
  const api = useProvider(meetingsApiProvider);
  const rooms = useProvider(roomSessionsProvider);
  const place = useControllerState(rooms.place);
  const [entries, setEntries] = useState<readonly LobbyEntry[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // `inRoomOf` returns a plain boolean, so the null check is what lets the compiler accept
  // `place.lobby`.
  const shown = place !== null && inRoomOf(place, meetingId) ? place.lobby : entries;

  // Runs in the room too, where its list stays in the background and is shown only if the room
  // stops being this meeting's.
  useEffect(() => {
    api.meetingLobby(meetingId).then(
      (list) => {
        if (mounted.current) setEntries(list);
      },
      (e: unknown) => {
        // Only an `ApiException` has a message meant for the sheet; other failures are rethrown.
        if (!(e instanceof ApiException)) throw e;
        if (mounted.current) setError(e.message);
      },
    );
  }, [api, meetingId, mounted]);

  // A null `userId` stands for everyone, and `admit` is then not looked at.
  const act = async (userId: string | null, admit: boolean) => {
    const previous = entries ?? [];
    // Takes the people out before the answer comes. This shows only off the room, since in it the
    // rows come from `place.lobby`.
    setEntries(userId === null ? [] : previous.filter((x) => x.user.id !== userId));
    let refusal: string | null;
    // Reads the room's state at the press, not the value of the last render.
    if (inRoomOf(rooms.place.state, meetingId)) {
      // The room answers with the refusal's text or null, whereas the API throws, hence the `try`
      // on the other branch.
      refusal = await (userId === null ? rooms.admitAll() : admit ? rooms.admit(userId) : rooms.deny(userId));
    } else {
      try {
        await (userId === null ? api.admitAllFromLobby(meetingId) : admit ? api.admitFromLobby(meetingId, userId) : api.denyFromLobby(meetingId, userId));
        refusal = null;
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        refusal = e.message;
      }
    }
    // The answer may come after the sheet has gone; then neither the list nor a snack is touched.
    if (refusal !== null && mounted.current) {
      setEntries(previous);
      showSnack(container, refusal);
    }
    // Outside the mounted check, so a decision still counts when the sheet was closed before its
    // answer.
    bumpMeetings(container);
    // Everyone let in, nothing is left to decide: the sheet gives the room back.
    if (refusal === null && userId === null && mounted.current) close();
  };

  // The error is tested first, then the missing list, so the spinner stands only while neither has
  // arrived. The sheet takes at most 70% of the window, 560 of 800, and the rows scroll within it.
  // "Admit everyone" needs at least two people; for one, the row's own button is enough.
  return (
    <View testID="lobby-sheet" style={{ maxHeight: height * 0.7, paddingBottom: 8 }}>
      <SheetTitle title="Waiting room" subtitle={lobbySubtitle(shown)} />
      {error !== undefined ? (
        <OText testID="lobby-error" look={{ size: 14, color: o.danger }} style={{ padding: 16 }}>
          {error}
        </OText>
      ) : shown === undefined ? (
        <View style={{ padding: 24, alignItems: 'center' }}>
          <Spinner size={24} stroke={2.4} color={o.textSecondary} />
        </View>
      ) : (
        <ScrollView style={{ flexGrow: 0 }}>
          {shown.map(({ user }) => (
            <View key={user.id} testID={`lobby-row-${user.id}`} style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 }}>
              <OAvatar name={bestName(user)} size={40} seed={user.id} imageUrl={user.avatarUrl} />
              <View style={{ flex: 1 }}>
                <OText look={{ size: 15, weight: 700, color: o.text }} lines={1}>
                  {bestName(user)}
                </OText>
                {handle(user) !== '' ? (
                  <OText look={{ size: 13, color: o.textSecondary }} lines={1}>
                    {handle(user)}
                  </OText>
                ) : null}
              </View>
              <TextButton testID={`lobby-deny-${user.id}`} label="Deny" color={o.textSecondary} onPress={() => void act(user.id, false)} />
              <View style={{ width: 4 }} />
              <FilledButton
                testID={`lobby-admit-${user.id}`}
                label="Admit"
                onPress={() => void act(user.id, true)}
                style={{ minWidth: 70, minHeight: 36, height: 36, borderRadius: 16, width: undefined, paddingHorizontal: 14 }}
              />
            </View>
          ))}
        </ScrollView>
      )}
      {shown !== undefined && shown.length > 1 ? (
        <View style={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 }}>
          <OutlinedButton testID="lobby-admit-all" label="Admit everyone" onPress={() => void act(null, true)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A meeting's waiting room for its hosts: who waits, "Admit" or "Deny" each, and "Admit everyone", which closes
 * the sheet once everyone is let in. While the app
 * is in this meeting's room it follows and acts on the room's own lobby; otherwise it loads the list once.
 */
export function showLobbySheet(container: Container, meetingId: string): Promise<void> {
  return openSheet<void>(container, (close) => <LobbySheet container={container} meetingId={meetingId} close={() => close(undefined)} />, undefined);
}
