/** The stories area's views and flows that other areas show. */
export { MusicRow, type MusicRowProps } from './music-row';
export { saveMessageMusic } from './music-save';
export { showSaveStoryMusicSheet } from './save-story-music-sheet';
