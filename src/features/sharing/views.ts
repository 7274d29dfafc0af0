/** The views of the sharing area that other areas show, and the player they share. */
export { AlbumContent, StackedAlbum } from './album/album-content';
export { showLinkPreviewModeSheet } from './link/link-preview-mode-sheet';
export { MusicContent } from './music/music-content';
export { musicPlayerProvider } from './music/music-player-provider';
export { sharingBubbleSlots } from './sharing-bubble-slots';
export { openViewOnce } from './view-once/open-view-once';
export { ViewOnceContent } from './view-once/view-once-content';
export { ViewOnceViewer } from './view-once/view-once-viewer';
export type { AttachCaller } from './attach/attach-caller';
export { handleSharingAttach } from './attach/handle-sharing-attach';
export { ContactCardContent } from './contact/contact-card-content';
export { showSendMediaSheet } from './media/show-send-media';
export { currentLocationMeta } from './location/share-live-location';
export { showShareOutSheet } from './share/share-out';
export { useIncomingShares } from './share/incoming-shares';
export { ScriptedShare } from './share/scripted-share';
