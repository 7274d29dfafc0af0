import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function BizBidCatalogEditRoute() {
  return <PlaceholderScreen title="Edit product" testID="biz-catalog-edit-screen" />;
}
