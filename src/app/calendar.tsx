import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function CalendarRoute() {
  return <PlaceholderScreen title="Calendar" testID="calendar-screen" />;
}
