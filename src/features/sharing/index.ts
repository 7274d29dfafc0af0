/** What other areas may use of the sharing area: its models, controllers and providers (no views). */
export { sendAlbum, sendSharingMessage, type OutgoingItem, type SharingChat, type SharingSendDeps } from './album/sharing-send';
export { pickGalleryMedia, pickedFromFile, type FlowCaller, type PickedAttachment } from './attach/pick-media';
export { prepareForSend } from './attach/prepare-for-send';
export { planSends, sendPickedMedia, type PlannedSend, type SendMediaResult } from './attach/send-picked-media';
export { IncomingShareController } from './share/incoming-share-controller';
export { incomingShareProvider, listenForIncomingShares, openedShareProvider } from './share/incoming-share-providers';
export { shareToApp, type ShareOutTarget } from './share/share-out';
export { isEmptyShare, parseSharedPayload, shareMessage, shareSummary, sharedFileKind, type SharedFile, type SharedPayload } from './share/shared-payload';
export { firstUrl, hostOf, isPrivateHost, parseHtmlPreview, parseLinkPreview, type LinkPreview } from './link/link-preview';
export { pickMusic, type PickedSong } from './music/pick-music';
export { SharingApi, type AlbumItem } from './sharing-api';
export { sharingApiProvider } from './sharing-api-provider';
export {
  albumIndex,
  contactCardFromMeta,
  contactCardToMeta,
  distanceMeters,
  formatRemaining,
  guessTrack,
  isHd,
  isLive,
  isValidContactCard,
  isViewOnce,
  liveLocationFromMeta,
  musicFromMessage,
  remainingMs,
  stripExtension,
  viewOnceStateFor,
  type ContactCardData,
  type LiveLocationData,
  type MusicData,
  type ViewOnceOpened,
  type ViewOnceState,
} from './sharing-meta';
export { MAX_UPLOAD_BYTES, ResumableUploader, TOO_LARGE_MESSAGE } from './upload/resumable-uploader';
export { type UploadAttachment, uploadAttachment, uploadAttachmentProvider } from './upload-seam';
export {
  LINK_PREVIEW_MODE_KEY,
  LINK_PREVIEW_MODE_TEXTS,
  LinkPreviewModeController,
  linkPreviewModeProvider,
  type LinkPreviewMode,
} from './link/link-preview-mode';
