/*
 * Shows the scheduled screen for the `c` param; when it is repeated, the first value wins, so
 * `?c=a&c=b` gives 'a'.
 */
import { useLocalSearchParams } from 'expo-router';

import { ScheduledScreen } from '@/features/chatx/scheduled-screen';

export default function ChatxScheduledRoute() {
  const { c } = useLocalSearchParams<{ c?: string | string[] }>();
  return <ScheduledScreen c={Array.isArray(c) ? c[0] : c} />;
}
