/** What other areas may use of the live rooms area: the meeting room, voice room and live stream sessions. */
export { liveStreamsProvider } from './live-streams';
export {
  IDLE_MEETING_ROOM_STATE,
  MeetingRoomController,
  meetingRoomInProgress,
  meetingRoomProvider,
  type MeetingJoinRequest,
  type MeetingPhase,
  type MeetingRoomState,
} from './meeting-room';
export { VoiceRoomController, voiceRoomInProgress, voiceRoomProvider } from './voice-room';
