import { router } from 'expo-router';

import { CallSavedScreen } from '@/features/calls/pro/ui/call-saved-screen';

export default function CallSavedRoute() {
  return <CallSavedScreen onBack={router.canGoBack() ? () => router.back() : undefined} />;
}
