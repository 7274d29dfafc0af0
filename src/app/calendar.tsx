/*
 * Serves /calendar and keeps the router out of the screen, which gets its navigation as callbacks.
 * The `view` param goes through viewFromParam to give the initial view.
 */
import { router, useIsFocused, useLocalSearchParams } from 'expo-router';

import { goBack } from '@/core/navigation/go-back';
import { viewFromParam } from '@/features/meetings/views';
import { CalendarScreen } from '@/features/meetings/calendar-screen';

export default function CalendarRoute() {
  const { view } = useLocalSearchParams<{ view?: string }>();
  // The hook redraws the route when it gains or loses focus, so the `focused` prop stays current
  // while another screen covers the calendar.
  const focused = useIsFocused();
  return (
    <CalendarScreen
      initialView={viewFromParam(view)}
      focused={focused}
      onBack={() => goBack()}
      push={(route) => router.push(route)}
    />
  );
}
