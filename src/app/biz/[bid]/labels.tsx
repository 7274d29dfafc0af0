import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function BizBidLabelsRoute() {
  return <PlaceholderScreen title="Labels" testID="biz-labels-screen" />;
}
