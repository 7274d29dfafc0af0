import { router, useIsFocused, useLocalSearchParams } from 'expo-router';

import { CalendarScreen, viewFromParam } from '@/features/meetings/views';

export default function CalendarRoute() {
  const { view } = useLocalSearchParams<{ view?: string }>();
  const focused = useIsFocused();
  return (
    <CalendarScreen
      initialView={viewFromParam(view)}
      focused={focused}
      onBack={router.canGoBack() ? () => router.back() : undefined}
      push={(route) => router.push(route)}
    />
  );
}
