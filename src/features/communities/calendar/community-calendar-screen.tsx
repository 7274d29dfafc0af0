/*
 * Shows one community's calendar as day headings and cards, loaded through the controller that
 * `calendarProvider` holds for the community id. The controller's state picks the body: list,
 * empty note, error or spinner. The same id goes to the cards as their calendar key, which ties
 * their changes to this list. A series made from the button is not inserted by hand: the calendar
 * is loaded again.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useContainer, useControllerState, useFamily } from '@/core/providers';
import { useO } from '@/core/theme';
import { EmptyState, MaterialIcon, OIcons, openKeyboardSheet, OText, SettingsAppBar, SettingsLabel } from '@/core/widgets';

import { LoadFailed, PageSpinner } from '../page-states';
import { SignedInPage } from '../signed-in-page';
import { calendarProvider } from './calendar-controller';
import { calendarRows, type CalendarRow } from './calendar-texts';
import { NewSeriesSheet } from './new-series-sheet';
import { OccurrenceCard } from './occurrence-card';

/**
 * Floats over the list: it ends 24 + 52 = 76 above the bottom edge, and the list's bottom padding
 * of 96 lets the last card scroll clear of it. Changing the height or offset means changing that
 * padding too.
 */
function RepeatingEventButton({ onPress }: { onPress: () => void }) {
  const o = useO();
  return (
    <Pressable
      testID="calendar-new-series"
      accessibilityRole="button"
      accessibilityLabel="Repeating event"
      onPress={onPress}
      style={({ pressed }) => ({
        position: 'absolute',
        right: 16,
        bottom: 24,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        paddingHorizontal: 18,
        height: 52,
        borderRadius: 18,
        backgroundColor: o.css.primary,
        opacity: pressed ? 0.85 : 1,
      })}
    >
      <MaterialIcon name="event-repeat" size={22} color={o.onPrimary} />
      <OText look={{ size: 15, weight: 700, color: o.onPrimary }} lines={1}>
        Repeating event
      </OText>
    </Pressable>
  );
}

interface CalendarProps {
  communityId: string;
  canManage: boolean;
  onBack: () => void;
}

/** A community's dated events and series dates for the next 62 days, under day headings; pull down to reload. */
export function CommunityCalendarScreen(props: CalendarProps) {
  // The calendar is handed over as a function, so its hooks, and the load they start, wait until
  // `SignedInPage` calls it.
  return (
    <SignedInPage title="Calendar" testID="community-calendar-screen" onBack={props.onBack}>
      {() => <Calendar {...props} />}
    </SignedInPage>
  );
}

function Calendar({ communityId, canManage, onBack }: CalendarProps) {
  const o = useO();
  const container = useContainer();
  const calendar = useFamily(calendarProvider, communityId);
  const state = useControllerState(calendar);
  // Kept apart from the controller's state, so the pull indicator shows for a pull and not for the
  // first load or the reload after a new series.
  const [pulling, setPulling] = useState(false);

  const refresh = async (): Promise<void> => {
    setPulling(true);
    try {
      await calendar.refresh();
    } finally {
      // Runs on failure as well, otherwise a rejected reload would leave the indicator turning.
      setPulling(false);
    }
  };

  const newSeries = async (): Promise<void> => {
    const made = await openKeyboardSheet<boolean>(container, (close) => <NewSeriesSheet communityId={communityId} close={close} />);
    // Just an explicit true reloads; a sheet dismissed without a series gives something else and
    // costs no request.
    if (made === true) await calendar.refresh();
  };

  let body;
  // The value is tested before the status, so a list already held stays on screen when a later
  // reload ends in an error.
  if (state.value !== undefined) {
    // Built at every render with the current time, so "Today" and "Tomorrow" follow the clock of
    // the latest render.
    const rows = calendarRows(state.value);
    body =
      rows.length === 0 ? (
        <ScrollView>
          <EmptyState oIcon={OIcons.cal} title="Nothing planned" message="Upcoming events show up here." />
        </ScrollView>
      ) : (
        <FlashList<CalendarRow>
          testID="calendar-list"
          data={rows}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.kind}
          refreshing={pulling}
          onRefresh={() => void refresh()}
          contentContainerStyle={{ paddingBottom: canManage ? 96 : 24 }}
          renderItem={({ item }) =>
            item.kind === 'heading' ? (
              <SettingsLabel text={item.label} />
            ) : (
              <OccurrenceCard occurrence={item.occurrence} canManage={canManage} calendarKey={communityId} />
            )
          }
        />
      );
  } else if (state.status === 'error') {
    // A list with one dummy item, because that gives the error page the same pull to reload as the
    // calendar.
    body = (
      <FlashList
        data={[0]}
        refreshing={pulling}
        onRefresh={() => void refresh()}
        renderItem={() => <LoadFailed error={state.error} />}
      />
    );
  } else {
    // Neither a value nor an error yet: the first load is still under way.
    body = <PageSpinner />;
  }

  return (
    <View testID="community-calendar-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Calendar" onBack={onBack} />
      <View style={{ flex: 1 }}>{body}</View>
      {canManage ? <RepeatingEventButton onPress={() => void newSeries()} /> : null}
    </View>
  );
}
