import { router } from 'expo-router';

import { NewCommunityScreen } from '@/features/communities/views';

export default function NewCommunityRoute() {
  return <NewCommunityScreen onBack={() => (router.canGoBack() ? router.back() : router.replace('/communities'))} />;
}
