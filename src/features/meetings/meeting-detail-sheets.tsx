import { bestName } from '@/core/models/user';
import type { Container } from '@/core/providers/container';
import { InsetGroup, InsetTile, openSheet, SheetTitle, type MaterialIconName } from '@/core/widgets';

import { participantActions, remindOffers, roleLabel, type ParticipantAction } from './meeting-detail-rules';
import type { MeetingParticipant, MeetingRole } from './meeting-models';

const ACTION_ROWS: Readonly<Record<ParticipantAction, { title: string; icon: MaterialIconName }>> = {
  co_host: { title: 'Make co-host', icon: 'shield' },
  presenter: { title: 'Make presenter', icon: 'co-present' },
  attendee: { title: 'Make attendee', icon: 'person' },
  remove: { title: 'Remove from meeting', icon: 'person-remove' },
};

/**
 * What a host or co-host does to another person: a sheet of the allowed actions, completing with the chosen
 * one, or null when dismissed or when nothing is allowed (then no sheet opens).
 */
export function chooseParticipantAction(container: Container, mine: MeetingRole, p: MeetingParticipant, itIsMe: boolean): Promise<ParticipantAction | null> {
  const allowed = participantActions(mine, p.role, itIsMe);
  if (allowed.length === 0) return Promise.resolve(null);
  return openSheet<ParticipantAction | null>(
    container,
    (close) => (
      <>
        <SheetTitle title={bestName(p.user)} subtitle={roleLabel(p.role)} />
        <InsetGroup margin={{}}>
          {allowed.map((action) => (
            <InsetTile key={action} testID={`participant-${action}`} icon={ACTION_ROWS[action].icon} title={ACTION_ROWS[action].title} onPress={() => close(action)} />
          ))}
        </InsetGroup>
      </>
    ),
    null,
  );
}

/** The reminder lead times still ahead of `now`; completes with the chosen one in minutes, or null when dismissed. */
export function chooseReminder(container: Container, start: Date, now: Date): Promise<number | null> {
  const offers = remindOffers(start, now);
  return openSheet<number | null>(
    container,
    (close) => (
      <>
        <SheetTitle title="Remind me" />
        <InsetGroup margin={{}}>
          {offers.map((offer) => (
            <InsetTile key={offer.minutes} testID={`remind-${offer.minutes}`} icon="notifications-none" title={offer.label} onPress={() => close(offer.minutes)} />
          ))}
        </InsetGroup>
      </>
    ),
    null,
  );
}
