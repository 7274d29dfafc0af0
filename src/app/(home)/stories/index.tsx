/*
 * Serves /stories with the tab component itself as the route, without a wrapper.
 */
import { StoriesTab } from '@/features/stories/tab/stories-tab';

export default StoriesTab;
