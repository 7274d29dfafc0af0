/*
 * Serves /calls/settings; opening the saved calls pushes their route, so the settings stay
 * underneath to come back to.
 */
import { router } from 'expo-router';

import { goBack } from '@/core/navigation/go-back';
import { CallSettingsScreen } from '@/features/calls/pro/ui/call-settings-screen';

export default function CallSettingsRoute() {
  return <CallSettingsScreen onBack={() => goBack()} onOpenSaved={() => router.push('/calls/saved')} />;
}
