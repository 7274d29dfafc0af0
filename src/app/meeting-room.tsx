import { router } from 'expo-router';

import { MeetingRoomScreen } from '@/features/live/views';

export default function MeetingRoomRoute() {
  return <MeetingRoomScreen onLeft={() => (router.canGoBack() ? router.back() : router.replace('/calls'))} />;
}
