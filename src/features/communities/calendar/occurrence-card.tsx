/*
 * Draws one date of an event and starts the two things a user can do with it: open the details or
 * answer. It keeps no copy of the occurrence, so the count and the button follow the prop. The
 * requests and the patching of the calendar are left to the actions, which receive a small view of
 * this card to work with.
 */
import { Pressable, View } from 'react-native';

import type { Occurrence } from '@/core/models/community-admin';
import { useContainer } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { openKeyboardSheet, OText, SmallActionButton } from '@/core/widgets';

import { deleteOccurrence, rsvpOccurrence, type CalendarView } from './calendar-actions';
import { occurrenceKey, occurrenceLine, tileMonth } from './calendar-texts';
import { EventDetailsSheet } from './event-details-sheet';

/**
 * One dated occurrence: its date tile, title, times, repeat rule and count, and my answer. `calendarKey` names
 * the calendar it patches; none for a card shown outside one (the digest's), which keeps its own texts.
 */
export function OccurrenceCard({
  occurrence: o,
  canManage,
  calendarKey,
}: {
  occurrence: Occurrence;
  canManage: boolean;
  calendarKey?: string;
}) {
  const oc = useO();
  const container = useContainer();
  const mounted = useMounted();
  // `isShown` reads the ref when it is called, so an action can ask after a request whether the
  // card is still there.
  const view: CalendarView = { container, isShown: () => mounted.current };
  // Includes the start, as the dates of a series share one event id and would otherwise share test
  // ids.
  const id = occurrenceKey(o);

  // The sheet only answers 'delete' or is dismissed; the deletion begins here once it has closed.
  const openDetails = async (): Promise<void> => {
    const result = await openKeyboardSheet<'delete'>(container, (close) => (
      <EventDetailsSheet occurrence={o} canManage={canManage} onDelete={() => close('delete')} />
    ));
    // If the card went away while the sheet was open, nothing is deleted.
    if (result === 'delete' && mounted.current) await deleteOccurrence(view, o, calendarKey);
  };

  return (
    <Pressable
      testID={`occurrence-${id}`}
      accessibilityRole="button"
      onPress={() => void openDetails()}
      style={({ pressed }) => ({
        marginHorizontal: 16,
        marginBottom: 8,
        padding: 12,
        borderRadius: 18,
        backgroundColor: oc.css.surface,
        flexDirection: 'row',
        alignItems: 'center',
        opacity: pressed ? 0.85 : 1,
      })}
    >
      <View
        testID="occurrence-tile"
        style={{ width: 48, height: 52, borderRadius: 14, backgroundColor: oc.css.primarySoft, alignItems: 'center', justifyContent: 'center' }}
      >
        <OText look={{ size: 11, weight: 700, color: oc.primaryText }}>{tileMonth(o.startsAt)}</OText>
        <OText look={{ size: 19, weight: 700, color: oc.primaryText }} style={{ fontVariant: ['tabular-nums'] }}>
          {String(o.startsAt.getDate())}
        </OText>
      </View>
      <View style={{ flex: 1, minWidth: 0, marginHorizontal: 12 }}>
        <OText testID="occurrence-title" look={{ size: 15.5, weight: 700, color: oc.text }} lines={1}>
          {o.title}
        </OText>
        <OText testID="occurrence-line" look={{ size: 13, color: oc.textSecondary }} lines={2}>
          {occurrenceLine(o)}
        </OText>
      </View>
      <SmallActionButton
        testID={`occurrence-rsvp-${id}`}
        label={o.meGoing ? 'Going' : 'RSVP'}
        neutral={o.meGoing}
        onPress={() => void rsvpOccurrence(view, o, calendarKey)}
      />
    </Pressable>
  );
}
