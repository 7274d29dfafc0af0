/** The views of the live area that other areas show. */
export { LiveBadge } from './live-badge-stub';
export { useLiveStreamsShell } from './live-streams-shell';
export { VoiceRoomCard, voiceRoomLine } from './voice-room-card';
