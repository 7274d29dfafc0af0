import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function BizBidRoute() {
  return <PlaceholderScreen title="Business" testID="biz-home-screen" />;
}
