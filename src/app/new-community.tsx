/*
 * Serves /new-community; going back hands goBack the communities tab's path.
 */
import { goBack } from '@/core/navigation/go-back';
import { NewCommunityScreen } from '@/features/communities/new-community-screen';

export default function NewCommunityRoute() {
  return <NewCommunityScreen onBack={() => goBack('/communities')} />;
}
