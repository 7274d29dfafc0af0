import callBusy from '../../../assets/sounds/call_busy.wav';
import callConnected from '../../../assets/sounds/call_connected.wav';
import callEnded from '../../../assets/sounds/call_ended.wav';
import callWaiting from '../../../assets/sounds/call_waiting.wav';
import msgBubble from '../../../assets/sounds/msg_bubble.wav';
import msgDing from '../../../assets/sounds/msg_ding.wav';
import msgPop from '../../../assets/sounds/msg_pop.wav';
import ringback from '../../../assets/sounds/ringback.wav';
import ringtoneChime from '../../../assets/sounds/ringtone_chime.wav';
import ringtoneClassic from '../../../assets/sounds/ringtone_classic.wav';
import ringtoneOrvelo from '../../../assets/sounds/ringtone_orvelo.wav';
import ringtonePulse from '../../../assets/sounds/ringtone_pulse.wav';
import type { AudioAsset } from '@/core/platform/audio-player';

/** The bundled sounds by their path in the app. */
export const SOUND_ASSETS: Readonly<Record<string, AudioAsset>> = {
  'assets/sounds/call_busy.wav': callBusy,
  'assets/sounds/call_connected.wav': callConnected,
  'assets/sounds/call_ended.wav': callEnded,
  'assets/sounds/call_waiting.wav': callWaiting,
  'assets/sounds/msg_bubble.wav': msgBubble,
  'assets/sounds/msg_ding.wav': msgDing,
  'assets/sounds/msg_pop.wav': msgPop,
  'assets/sounds/ringback.wav': ringback,
  'assets/sounds/ringtone_chime.wav': ringtoneChime,
  'assets/sounds/ringtone_classic.wav': ringtoneClassic,
  'assets/sounds/ringtone_orvelo.wav': ringtoneOrvelo,
  'assets/sounds/ringtone_pulse.wav': ringtonePulse,
};
