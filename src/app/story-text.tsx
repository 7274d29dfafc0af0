/*
 * Exports the story text editor itself as the route, so no props are set.
 */
import { StoryTextEditorPage } from '@/features/stories/composer/story-text-editor-page';

export default StoryTextEditorPage;
