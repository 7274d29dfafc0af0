import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function BizBidHoursRoute() {
  return <PlaceholderScreen title="Hours" testID="biz-hours-screen" />;
}
