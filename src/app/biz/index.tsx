/*
 * Serves /biz, which has no business id in its path and so passes none on.
 */
import { BusinessWorkspacesScreen } from '@/features/business/views';

export default function BizRoute() {
  return <BusinessWorkspacesScreen />;
}
