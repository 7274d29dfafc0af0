/** What other areas may use of the calls area: its models, controllers and providers (no views). */
export { BACKGROUND_OFF, type BackgroundEffect, type BackgroundKind } from './background-effect';
export { CALL_AUDIO_ROUTES, type CallAudioRoute, CallAudioRouting } from './call-audio-routing';
export { CallController, callControllerProvider } from './call-controller';
export { callForegroundService, CallForegroundService } from './call-foreground-service';
export { CallMachine } from './call-machine';
export { CallSounds, callSoundsProvider, playMessageTone } from './call-sounds';
export {
  CallBusyException,
  type CallDataPacket,
  type CallEndReason,
  type CallParticipantTile,
  type CallPhase,
  CallState,
  type HeldCall,
  type IncomingDecision,
  inProgress,
  type WaitingCall,
} from './call-state';
export { type CallTone, toneFor } from './call-tone';
export { CallKitIos, type CallKitEvent, type CallKitNotice } from './callkit-ios';
