import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function CommunityCalendarRoute() {
  return <PlaceholderScreen title="Calendar" testID="community-calendar-screen" />;
}
