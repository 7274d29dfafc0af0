import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function LoginUsernameRoute() {
  return <PlaceholderScreen title="Choose a username" testID="username-screen" />;
}
