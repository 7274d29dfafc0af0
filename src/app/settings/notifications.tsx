/*
 * Route component for notification settings, whose screen lives in the notify feature.
 */
import { NotifySettingsScreen } from '@/features/notify/notify-settings-screen';

export default function SettingsNotificationsRoute() {
  return <NotifySettingsScreen />;
}
