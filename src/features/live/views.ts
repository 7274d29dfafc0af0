/** The views of the live area that other areas show. */
export { LiveBadge } from './live-badge-stub';
export { VoiceRoomCard, voiceRoomLine } from './voice-room-card';
