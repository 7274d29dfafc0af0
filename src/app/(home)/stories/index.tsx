import { StoriesTab } from '@/features/stories/views';

export default StoriesTab;
