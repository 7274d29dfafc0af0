/** What other areas may use of the live rooms area: the meeting room, voice room and live stream sessions. */
export { Live } from './live-models';
export { liveAlertsSlotProvider, liveStreamsProvider, type LiveAlert } from './live-streams';
export { keepAlive, LiveRoomSession, roleFromMetadata, type LiveTile } from './live-room';
export { MeetingRoomController, type MeetingRoomDeps } from './meeting-room';
export {
  endReasonLabel,
  HAND_QUESTION,
  IDLE_MEETING_ROOM_STATE,
  meetingAudience,
  meetingRoleLabel,
  meetingRoomInProgress,
  meetingStage,
  openPollCount,
  type MeetingEndReason,
  type MeetingJoinRequest,
  type MeetingPhase,
  type MeetingRoomState,
} from './meeting-room-state';
export { meetingRoomProvider, voiceRoomProvider } from './room-providers';
export { liveRoomSessions, roomSessionActive } from './room-sessions';
export { BUSY_ON_CALL, VoiceRoomController, voiceRoomInProgress } from './voice-room';
export { meetingRoomSlotProvider, type MeetingRoomSlot } from './meeting-room-slot';
