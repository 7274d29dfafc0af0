/*
 * Shows an occurrence's facts at once and loads the people going when it opens. The facts, the
 * loading state and the delete button are the header and footer of one list, so they scroll
 * together with the people. Deleting is only reported through `onDelete`; the sheet itself sends
 * no such request.
 */
import { useEffect, useState } from 'react';
import { FlatList, useWindowDimensions, View } from 'react-native';

import { groupsAdminApiProvider } from '@/core/api/groups-admin-api';
import type { Occurrence } from '@/core/models/community-admin';
import { bestName, type User } from '@/core/models/user';
import { useContainer } from '@/core/providers';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { NameTick, OAvatar, OText, SettingsLabel, SheetTitle, Spinner, TextButton } from '@/core/widgets';

import { loadFailedText } from '../page-states';
import { occurrenceSubtitle } from './calendar-texts';

/**
 * Null while loading, then either the people or a ready error text. The two objects are told apart
 * by which field they have, so a new variant must not reuse `users` or `error`.
 */
type Going = { readonly users: readonly User[] } | { readonly error: string } | null;

function Person({ user }: { user: User }) {
  const o = useO();
  // The avatar takes the plain name; the shown text is isolated so that a right-to-left name does
  // not reorder what stands beside it.
  const name = bestName(user);
  return (
    <View testID={`going-${user.id}`} style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 22, paddingVertical: 6 }}>
      <OAvatar name={name} size={32} seed={user.id} imageUrl={user.avatarUrl} />
      <OText look={{ size: 15, weight: 600, color: o.text }} lines={1} style={{ marginLeft: 12, flexShrink: 1 }}>
        {isolateBidi(name)}
      </OText>
      {user.verified ? (
        <View style={{ marginLeft: 4 }}>
          <NameTick size={15} />
        </View>
      ) : null}
    </View>
  );
}

/** An occurrence's description and the people going; those who manage events may delete it here. */
export function EventDetailsSheet({ occurrence: oc, canManage, onDelete }: { occurrence: Occurrence; canManage: boolean; onDelete: () => void }) {
  const o = useO();
  const container = useContainer();
  const { height } = useWindowDimensions();
  // Holds the loaded people only. The number in the "Going" label comes from the occurrence, so it
  // shows before they arrive and can differ from the number of rows.
  const [going, setGoing] = useState<Going>(null);
  // Runs again when the event id changes, since the answers are asked for per event and not per
  // date.
  useEffect(() => {
    // Belongs to this run of the effect alone: an answer that comes after the sheet has closed, or
    // after another event took its place, finds it false and is dropped.
    let live = true;
    container
      .read(groupsAdminApiProvider)
      .eventRsvps(oc.eventId)
      .then(
        (users) => live && setGoing({ users }),
        (error: unknown) => live && setGoing({ error: loadFailedText(error) }),
      );
    return () => {
      live = false;
    };
  }, [container, oc.eventId]);

  // Who goes is a list of any length: it is virtualised below the event's facts.
  const header = (
    <>
      <SheetTitle title={oc.title} subtitle={occurrenceSubtitle(oc)} />
      {oc.description !== '' ? (
        <OText look={{ size: 15, lineHeight: 1.45, color: o.text }} style={{ marginHorizontal: 22, marginBottom: 8 }}>
          {oc.description}
        </OText>
      ) : null}
      <SettingsLabel text={`Going · ${oc.going}`} />
      {going === null ? (
        <View style={{ padding: 16, alignItems: 'center' }}>
          <Spinner size={18} stroke={2} color={o.primaryText} />
        </View>
      ) : 'error' in going ? (
        <OText look={{ size: 14, color: o.textSecondary }} style={{ marginHorizontal: 22, marginVertical: 8 }}>
          {going.error}
        </OText>
      ) : going.users.length === 0 ? (
        <OText look={{ size: 14, color: o.textSecondary }} style={{ marginHorizontal: 22, marginVertical: 8 }}>
          Nobody yet. Be the first!
        </OText>
      ) : null}
    </>
  );
  // The label tells a series from a single event because the request goes by the event: for a
  // series, every date is meant.
  const footer = canManage ? (
    <View style={{ alignItems: 'center', marginTop: 12 }}>
      <TextButton testID="event-details-delete" label={oc.recurring ? 'Delete series' : 'Delete event'} color={o.danger} onPress={onDelete} />
    </View>
  ) : null;
  // Grows with its content up to 80% of the window height, then scrolls. While loading or after a
  // failure the data is empty, and the header shows the spinner or the error text instead.
  return (
    <FlatList
      testID="event-details-sheet"
      style={{ maxHeight: height * 0.8 }}
      contentContainerStyle={{ paddingBottom: 16 }}
      data={going !== null && 'users' in going ? going.users : []}
      keyExtractor={(user) => user.id}
      renderItem={({ item }) => <Person user={item} />}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
    />
  );
}
