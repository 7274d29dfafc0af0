/*
 * Serves /settings; the screen gets no props from the route.
 */
import { SettingsScreen } from '@/features/settings/settings-screen';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
