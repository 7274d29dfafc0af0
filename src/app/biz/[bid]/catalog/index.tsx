import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function BizBidCatalogRoute() {
  return <PlaceholderScreen title="Catalog" testID="biz-catalog-screen" />;
}
