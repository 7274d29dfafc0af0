/*
 * Collects the title, description, start and optional place of a new event and sends them to the
 * API. The draft lives in this component's state: the pickers write to it when they return a
 * choice, and `create` reads it on submit. Pickers and request all finish later, so each checks
 * that the sheet is still mounted before it touches the state. A successful request closes the
 * sheet with true; a failed one leaves it open with the draft intact.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { communitiesApiProvider } from '@/core/api/communities-api';
import type { Community } from '@/core/api/community-models';
import { datePickerProvider } from '@/core/platform/date-picker-provider';
import { timePickerProvider } from '@/core/platform/time-picker-provider';
import { useContainer } from '@/core/providers';
import { useMounted } from '@/core/utils/use-mounted';
import { InsetGroup, InsetTile, OIcons, showSnack } from '@/core/widgets';

import { formatEventTime } from '../format-event-time';
import { WideButton } from '../view-pieces';
import { eventPlaceName, pickEventPlace } from './event-place';
import { pickEventTime, proposedEventTime } from './event-time';
import { EventTextFields } from './event-text-fields';
import { SheetFrame } from './sheet-frame';

/** Schedules a one-off event of the community, optionally in one of its groups; closes with true once made. */
export function NewEventSheet({ community, close }: { community: Community; close: (made: boolean) => void }) {
  const container = useContainer();
  const mounted = useMounted();
  // A function rather than a boolean, because it is asked after an await. A value copied during
  // render would still say true after the sheet had closed.
  const shown = () => mounted.current;
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Passed as a function so the proposal is worked out once, on the first render, and later
  // renders keep the time the user picked.
  const [when, setWhen] = useState(() => proposedEventTime(new Date()));
  const [where, setWhere] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  const pickDate = async (): Promise<void> => {
    const pickers = { date: container.read(datePickerProvider), time: container.read(timePickerProvider) };
    // The earliest day is taken from the clock at the tap, not from when the sheet opened. `when`
    // is both the day first offered and the fallback time: with 18:00 set, picking 20 May and
    // cancelling the time question gives 20 May 18:00.
    const picked = await pickEventTime(pickers, when, new Date(), shown);
    if (picked !== null && shown()) setWhen(picked);
  };

  const pickWhere = async (): Promise<void> => {
    const chosen = await pickEventPlace(container, community.groups, where, 'event-where');
    // Null leaves the place as it was. The choice comes wrapped in an object, which keeps it
    // distinct from backing out.
    if (chosen !== null && shown()) setWhere(chosen.place);
  };

  const create = async (): Promise<void> => {
    const trimmed = title.trim();
    // Checked after trimming, so a title of spaces is refused before the button turns busy or a
    // request is sent.
    if (trimmed === '') {
      showSnack(container, 'Give the event a title');
      return;
    }
    setBusy(true);
    try {
      await container.read(communitiesApiProvider).createCommunityEvent(community.id, {
        title: trimmed,
        description: description.trim(),
        startsAt: when,
        conversationId: where,
      });
      close(true);
    } catch (error) {
      // Only API errors become a message. Anything else is thrown on, after `finally` has cleared
      // the busy mark.
      if (!(error instanceof ApiException)) throw error;
      if (shown()) showSnack(container, error.message);
    } finally {
      // After `close(true)` the sheet may already be unmounted, and then there is no state left to
      // reset.
      if (shown()) setBusy(false);
    }
  };

  const whereName = eventPlaceName(community.groups, where);
  // The place can only be one of the community's groups, so that row is left out when there are
  // none and `where` stays undefined.
  return (
    <SheetFrame testID="new-event-sheet" title="Schedule an event">
      <EventTextFields idPrefix="new-event" title={title} onTitle={setTitle} titleHint="e.g. Weekly AMA" description={description} onDescription={setDescription} descriptionLines={4} />
      <InsetGroup margin={{}}>
        <InsetTile testID="new-event-when" oIcon={OIcons.cal} title="When" value={formatEventTime(when)} onPress={() => void pickDate()} />
        {community.groups.length > 0 ? (
          <InsetTile testID="new-event-where" oIcon={OIcons.hash} title="Where" value={whereName} onPress={() => void pickWhere()} />
        ) : null}
      </InsetGroup>
      <View style={{ paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 }}>
        <WideButton testID="new-event-submit" label="Schedule event" busy={busy} onPress={() => void create()} />
      </View>
    </SheetFrame>
  );
}
