/** The live rooms area's test kit for other areas' tests (never imported by app code). */
export { meetingRoomDeps, meetingRoomRig, RecordingForegroundService, type MeetingRoomRigOptions } from './testing/meeting-room-rig';
export { roomSessionsFromLive } from './testing/room-sessions-override';
export { voiceRoomRig, type VoiceRoomRigOptions } from './testing/voice-room-rig';
