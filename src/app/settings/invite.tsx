import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function SettingsInviteRoute() {
  return <PlaceholderScreen title="Invite friends" testID="invite-friends-screen" />;
}
