/** The views of the profile area that other areas show. */
export { ContactInfoCard } from './contact-info-card';
export { NotesStrip } from './notes-strip';
export { AVATAR_PICKER_FAILED, changeAvatar } from './change-avatar';
export { pickEmoji, PICKER_EMOJI } from './emoji-grid-sheet';
export { showNoteSheet } from './note-sheet';
export { showStatusSheet } from './status-sheet';
export { CLOSE_FRIENDS_PATH, openProfileScreen, personPath, STORY_ARCHIVE_PATH } from './profile-navigation';
export { highlightPagesProvider, type HighlightPages } from './profile-pieces';
export { ProfileScreen } from './profile-screen';
export { CardScreen } from './card-screen';
export { BusinessCard } from './business-card';
export { showUserProfileSheet, type SheetHostView } from './user-profile-sheet';
export { pickPeople, type PickPeopleOptions } from './people-picker-screen';
export { showStoryActivitySheet } from './stories/activity-sheet';
export { showStoriesInsightsSheet } from './stories/insights-sheet';
export { StoryArchiveScreen } from './stories/story-archive-screen';
export { AudienceListScreen } from './stories/audience-list-screen';
export { openAudienceList, type AudienceList } from './stories/audience-lists';
