import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function BizBidTeamRoute() {
  return <PlaceholderScreen title="Team" testID="biz-team-screen" />;
}
