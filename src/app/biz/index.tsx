import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function BizRoute() {
  return <PlaceholderScreen title="Business tools" testID="biz-screen" />;
}
