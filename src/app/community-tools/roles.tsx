import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function CommunityRolesRoute() {
  return <PlaceholderScreen title="Roles & badges" testID="community-roles-screen" />;
}
