/** What other areas may use of the profile area: its records, pure functions, API and state holders (no views). */
export * from './geohash';
export * from './profile-models';
export * from './social-link';
export * from './status-time';
export * from './contact-users';
export * from './load-state';
export * from './profile-api';
export * from './profile-controllers';
export * from './profile-providers';
export { storyViewerSlotProvider, type StoryViewerArgs, type StoryViewerSlot } from './story-viewer-slot';
export * from './stories/archive-rules';
