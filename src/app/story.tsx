/*
 * Exports the story viewer itself as the route, so no props are set.
 */
import { StoryViewerPage } from '@/features/stories/viewer/story-viewer-page';

export default StoryViewerPage;
