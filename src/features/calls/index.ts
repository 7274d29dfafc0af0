/** What other areas may use of the calls area: its models, controllers and providers (no views). */
export { BACKGROUND_OFF, type BackgroundEffect, type BackgroundKind } from './background-effect';
export { CALL_AUDIO_ROUTES, type CallAudioRoute, CallAudioRouting } from './call-audio-routing';
export { CallController } from './call-controller';
export { callControllerProvider } from './call-controller-provider';
export { CallQualityOptions, callQualityProvider, DEFAULT_CALL_QUALITY, type CallQuality } from './pro/call-quality';
export { CallsProApi, callsProApiProvider } from './pro/calls-pro-api';
export type { CallReminder, CallRoster, CallRosterEntry, CallSettings, CallTransfer, RosterState } from './pro/calls-pro-models';
export { ProCallEvent } from './pro/pro-call-event';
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
