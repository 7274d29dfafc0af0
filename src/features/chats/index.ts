/** What other areas may use of the chats area: its models, controllers and providers (no views). */
export { matchChats, searchNeedle, sortChats, visibleChats } from './chat-list/chat-list-order';
export { communityChatMap, communityChatsOf, communityChatsProvider } from './chat-list/community-chats';
export { shellUnreadBadgeProvider } from './chat-list/shell-unread-badge';
export type { ConversationsController } from './conversations/conversations-controller';
export {
  conversationsProvider,
  hiddenMessagesProvider,
  mutedChatsProvider,
  presenceProvider,
  requestsProvider,
  secureChatsProvider,
  typingProvider,
} from './conversations/conversations-providers';
export { ttlLabel } from './messages/ttl-label';
export { chatsOf } from './conversations/conversations-state';
export { afterClearMark, clearMarksProvider, type ClearMarksController } from './conversations/clear-marks';
export { knownPeople } from './new-chat/known-people';
export { messagesProvider } from './messages/messages-provider';
export type { MessagesController } from './messages/messages-controller';
export { formatLatLng, tileCoords } from './messages/places';
export { friendlySendError } from './messages/send-errors';
export { sendFailureProvider } from './messages/send-failure';
export { chatUploadProvider, type UploadAttachment, type UploadAttachmentOptions } from './messages/upload-slot';
export { albumSendProvider, type AlbumItem, type SendAlbum } from './forward/album-send-slot';
export { linkPreviewsOffProvider } from './rich/link-previews-off';
export { sendHoldOf, type SendOption } from './send/send-flows';
export { voicePlayerProvider } from './voice/voice-player-provider';
export { voiceRecorderFactoryProvider } from './voice-record/voice-record-providers';
export { VoiceRecorder } from './voice-record/voice-recorder';
export { spokenMedia } from './bubble/bubble-speech';
export { mediaCacheKey, mediaHeroTag, mediaTapAction, pictureSource } from './bubble/media-rules';
export { screenSecurityProvider, type ScreenSecurity } from './conversations/screen-security';
export { isEligible as isShareableChat } from './forward/forward-target';
export { linkPreviewServiceProvider } from './rich/link-preview-service';
export { firstLinkIn, hostOf } from './rich/open-graph';
export { applyReactions, mergeReactionEvent, myReaction, toggleReaction, withChosen } from './messages/reactions';
export { applyPollCounts, nextPollVote } from './messages/polls';
export { patchById } from './messages/list-patches';
export type { SenderFlair } from './message-list/row-inputs';
