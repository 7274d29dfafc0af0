import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function MeetingIdRoute() {
  return <PlaceholderScreen title="Meeting" testID="meeting-screen" />;
}
