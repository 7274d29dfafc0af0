/** What other areas may use of the live rooms area: the meeting room, voice room and live stream sessions. */
export { liveStreamsProvider } from './live-streams';
export {
  IDLE_MEETING_ROOM_STATE,
  MeetingRoomController,
  meetingRoomInProgress,
  type MeetingJoinRequest,
  type MeetingPhase,
  type MeetingRoomState,
} from './meeting-room';
export { meetingRoomProvider, voiceRoomProvider } from './room-providers';
export { BUSY_ON_CALL, VoiceRoomController, voiceRoomInProgress } from './voice-room';
