import { CommunitiesTab } from '@/features/communities/views';

export default CommunitiesTab;
