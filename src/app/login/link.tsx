import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function LoginLinkRoute() {
  return <PlaceholderScreen title="Code from another device" testID="link-code-screen" />;
}
