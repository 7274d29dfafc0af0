import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function BizBidQuickRepliesRoute() {
  return <PlaceholderScreen title="Quick replies" testID="biz-quick-replies-screen" />;
}
