/*
 * Shows a community's events in a sheet, with an RSVP button on each for someone who has joined.
 * The events come from the shared detail controller of that community, and the `community` prop
 * stands in until the controller holds a value. A tap on an answer goes to `toggleRsvp` with the
 * page's view, while scheduling is left to the caller through `onNewEvent`.
 */
import { View } from 'react-native';

import type { Community } from '@/core/api/community-models';
import { useControllerState, useFamily } from '@/core/providers';
import { EmptyState, OIcons, SmallActionButton } from '@/core/widgets';

import { toggleRsvp, type CommunityView } from '../community-actions';
import { communityDetailProvider } from '../community-detail-controller';
import { formatEventTime } from '../format-event-time';
import { InfoStrip, WideButton } from '../view-pieces';
import { SheetFrame } from './sheet-frame';

/** The community's events with their answers; admins get the way to schedule one. */
export function EventsSheet({ view, community, onNewEvent }: { view: CommunityView; community: Community; onNewEvent?: () => void }) {
  const held = useControllerState(useFamily(communityDetailProvider, community.id));
  // Events and `joined` are both read from this one object, so the rows and their buttons always
  // describe the same state.
  const shown = held.value ?? community;
  // No role is checked here: the schedule button appears exactly when the caller passes
  // `onNewEvent`. An event with an empty description ends its line at the count, as in "3 going".
  return (
    <SheetFrame testID="events-sheet" title="Events & schedule">
      {shown.events.length === 0 ? <EmptyState oIcon={OIcons.cal} message="No upcoming events." /> : null}
      {shown.events.map((event) => (
        <InfoStrip
          key={event.id}
          testID={`events-sheet-event-${event.id}`}
          icon={OIcons.cal}
          title={event.title}
          subtitle={`${formatEventTime(event.startsAt)} · ${event.going} going${event.description !== '' ? ` · ${event.description}` : ''}`}
          trailing={
            shown.joined ? (
              <SmallActionButton
                testID={`events-sheet-rsvp-${event.id}`}
                label={event.meGoing ? 'Going' : 'RSVP'}
                neutral={event.meGoing}
                onPress={() => void toggleRsvp(view, event)}
              />
            ) : undefined
          }
        />
      ))}
      {onNewEvent !== undefined ? (
        <View style={{ paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 }}>
          <WideButton testID="events-sheet-schedule" label="Schedule an event" icon={OIcons.plus} neutral onPress={onNewEvent} />
        </View>
      ) : null}
    </SheetFrame>
  );
}
