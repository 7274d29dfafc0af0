import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function BizBidQuickRepliesRoute() {
  return <PlaceholderScreen title="Quick replies" testID="biz-quick-replies-screen" />;
}
