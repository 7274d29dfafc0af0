import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function BizBidHoursRoute() {
  return <PlaceholderScreen title="Hours" testID="biz-hours-screen" />;
}
