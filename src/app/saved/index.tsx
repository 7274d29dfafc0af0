/*
 * Shows saved items without a folder id, naming "/settings" for back and supplying the router's
 * push.
 */
import { router } from 'expo-router';

import { goBack } from '@/core/navigation/go-back';
import { SavedScreen } from '@/features/saved/ui/saved-screen';

export default function SavedRoute() {
  return <SavedScreen onBack={() => goBack('/settings')} push={(path) => router.push(path)} />;
}
