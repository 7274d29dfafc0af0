import { router } from 'expo-router';

import { CallSettingsScreen } from '@/features/calls/pro/ui/call-settings-screen';

export default function CallSettingsRoute() {
  return <CallSettingsScreen onBack={router.canGoBack() ? () => router.back() : undefined} onOpenSaved={() => router.push('/calls/saved')} />;
}
