import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function MeetingIdRoute() {
  return <PlaceholderScreen title="Meeting" testID="meeting-screen" />;
}
