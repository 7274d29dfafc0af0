import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function CalendarRoute() {
  return <PlaceholderScreen title="Calendar" testID="calendar-screen" />;
}
