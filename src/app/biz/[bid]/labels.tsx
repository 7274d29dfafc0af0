import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function BizBidLabelsRoute() {
  return <PlaceholderScreen title="Labels" testID="biz-labels-screen" />;
}
