/*
 * Works out which actions a past or running call offers in the history list, and words what the
 * user reads after choosing one. The call's status makes the main split: a ringing or active call
 * can be pulled to this phone, while one that is over can be called again or set as a reminder.
 * The chosen action also steers the wording of a refusal. Nothing is stored here, and the time can
 * be passed in.
 */
import type { ApiException } from '@/core/api/api-exception';
import type { Call } from '@/core/models/call';
import { canStartCall, type Conversation } from '@/core/models/conversation';
import type { MaterialIconName } from '@/core/widgets/material-icon';

import { transferErrorText } from './call-transfer';
import { canLeaveVoicemail } from './voicemail';

export type HistoryAction = 'pull' | 'audio' | 'video' | 'voicemail' | 'callback' | 'remind:10' | 'remind:60';

export interface HistoryRow {
  readonly action: HistoryAction;
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: MaterialIconName;
}

const live = (call: Call) => call.status === 'ringing' || call.status === 'active';
/**
 * An ended call is neither live nor unanswered, so it gets call and reminder rows but no callback
 * request.
 */
const unanswered = (call: Call) => call.status === 'missed' || call.status === 'declined';

/** The actions a call-history row offers, in their order. */
export function historyRows(call: Call, conversation: Conversation | undefined, myId: string | null, phoneIdle: boolean, now: Date = new Date()): HistoryRow[] {
  const rows: HistoryRow[] = [];
  if (live(call) && phoneIdle) rows.push({ action: 'pull', title: 'Move the call to this phone', subtitle: "If you're in it on another device", icon: 'phone-in-talk' });
  // An unknown conversation counts as callable here, whereas voicemail and callback below both
  // require a known one.
  if (!live(call) && (conversation === undefined || canStartCall(conversation))) {
    rows.push({ action: 'audio', title: 'Audio call', icon: 'call' }, { action: 'video', title: 'Video call', icon: 'videocam' });
  }
  if (conversation !== undefined && canLeaveVoicemail(call, myId, now)) rows.push({ action: 'voicemail', title: 'Leave a voicemail', icon: 'voicemail' });
  // Deliberately independent of canStartCall: asking for a call back needs no right to start one.
  if (conversation !== undefined && unanswered(call)) {
    rows.push({ action: 'callback', title: 'Ask to call me back', subtitle: 'Sends “Please call me back” in the chat', icon: 'phone-callback' });
  }
  if (!live(call)) {
    rows.push({ action: 'remind:10', title: 'Remind me in 10 minutes', icon: 'alarm' }, { action: 'remind:60', title: 'Remind me in 1 hour', icon: 'alarm-add' });
  }
  return rows;
}

/** The confirmation of a reminder set in `minutes`. */
export function remindedText(minutes: number): string {
  return minutes > 59 ? "We'll remind you in 1 hour" : `We'll remind you in ${minutes} minutes`;
}

/** What a refused history action shows. */
export function historyErrorText(action: HistoryAction, error: ApiException): string {
  // These two codes are matched before the action is looked at, so their texts apply to every
  // action.
  if (error.code === 'already_requested') return 'You already asked them for this call.';
  if (error.code === 'call_not_missed') return 'Only for missed or declined calls.';
  return action === 'pull' ? transferErrorText(error) : error.message;
}
