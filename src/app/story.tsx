import { StoryViewerPage } from '@/features/stories/views';

export default StoryViewerPage;
