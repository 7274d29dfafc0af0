/** The views of the live area that other areas show. */
export { canHostLive, ChannelLiveBanner, GoLiveButton, LiveBadge, LivePostContent, watchLive } from './live-chat-views';
export { useLiveStreamsShell } from './live-streams-shell';
export { VoiceRoomCard, voiceRoomLine } from './voice-room-card';
export { showVoiceRoomsSheet } from './voice-rooms-sheet';
