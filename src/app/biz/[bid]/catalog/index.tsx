import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function BizBidCatalogRoute() {
  return <PlaceholderScreen title="Catalog" testID="biz-catalog-screen" />;
}
