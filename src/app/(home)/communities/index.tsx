/*
 * Serves /communities with the tab component itself as the route, without a wrapper.
 */
import { CommunitiesTab } from '@/features/communities/communities-tab';

export default CommunitiesTab;
