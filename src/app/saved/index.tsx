import { router } from 'expo-router';

import { SavedScreen } from '@/features/saved/ui/saved-screen';

export default function SavedRoute() {
  return <SavedScreen onBack={() => (router.canGoBack() ? router.back() : router.navigate('/settings'))} push={(path) => router.push(path)} />;
}
