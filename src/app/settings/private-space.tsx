/*
 * Shows the private space settings with the same seams object that the private space page gets.
 */
import { privateSpaceSeams } from '@/features/chats/views';
import { PrivateSpaceSettingsScreen } from '@/features/private/private-space-settings-screen';

export default function SettingsPrivateSpaceRoute() {
  return <PrivateSpaceSettingsScreen seams={privateSpaceSeams} />;
}
