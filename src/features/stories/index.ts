/** What other areas may use of the stories area: its API, controller and providers (no views); its models are in core. */
export { StoriesApi, storiesApiProvider } from './stories-api';
export { STORY_REFRESH_DEBOUNCE_MS, StoriesController, type StoriesDeps, type StoriesState } from './stories-controller';
export { replyToStory, storiesProvider } from './stories-providers';
export { sendStoryReply, type StoryReplyDeps } from './story-reply';
export { openStoryViewer } from './viewer/open-story-viewer';
export type { StoryViewerArgs } from './viewer/story-viewer-controller';
