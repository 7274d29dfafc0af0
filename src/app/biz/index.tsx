import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function BizRoute() {
  return <PlaceholderScreen title="Business tools" testID="biz-screen" />;
}
