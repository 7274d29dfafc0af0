import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function BizBidInsightsRoute() {
  return <PlaceholderScreen title="Insights" testID="biz-insights-screen" />;
}
