import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function BizBidRoute() {
  return <PlaceholderScreen title="Business" testID="biz-home-screen" />;
}
