import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function BizBidInsightsRoute() {
  return <PlaceholderScreen title="Insights" testID="biz-insights-screen" />;
}
