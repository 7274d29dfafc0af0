/*
 * Serves /new-story with the story editor itself as the route, without a wrapper.
 */
import { StoryEditorPage } from '@/features/stories/composer/story-editor-page';

export default StoryEditorPage;
