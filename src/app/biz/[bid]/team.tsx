import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function BizBidTeamRoute() {
  return <PlaceholderScreen title="Team" testID="biz-team-screen" />;
}
