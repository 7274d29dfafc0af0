import type { VoiceRoomState } from '@/features/meetings/models';

import { endReasonLabel, meetingRoomInProgress, type MeetingRoomState } from './meeting-room-state';
import { voiceRoomInProgress } from './voice-room';

/** The return strip of a running room whose page is not on view. */
export interface LiveRoomBanner {
  readonly text: string;
  readonly route: '/meeting-room' | '/voice-room';
}

/** The meeting's title while its room is under way ("Meeting" without a meeting); none otherwise. */
export function meetingBannerTitle(state: MeetingRoomState): string | undefined {
  return meetingRoomInProgress(state) ? (state.meeting?.title ?? 'Meeting') : undefined;
}

/** The voice room's title while it connects or is live ("Voice room" without a room); none otherwise. */
export function voiceBannerTitle(state: VoiceRoomState): string | undefined {
  return voiceRoomInProgress(state) ? (state.room?.title ?? 'Voice room') : undefined;
}

/** A busy meeting room comes first and hides the voice strip, even while its own page is open. */
export function liveRoomBanner(
  meetingTitle: string | undefined,
  voiceTitle: string | undefined,
  meetingPageOn: boolean,
  voicePageOn: boolean,
): LiveRoomBanner | null {
  if (meetingTitle !== undefined) return meetingPageOn ? null : { text: `In "${meetingTitle}" · tap to return`, route: '/meeting-room' };
  if (voiceTitle !== undefined && !voicePageOn) return { text: `${voiceTitle} · tap to return`, route: '/voice-room' };
  return null;
}

/**
 * What to tell when a meeting under way ends while its page is away (the strip just goes): the ended view's text,
 * or the failure's own; nothing when I left myself or the page is on view to say it.
 */
export function meetingEndedAwayNotice(prev: MeetingRoomState, next: MeetingRoomState, meetingPageOn: boolean): string | null {
  if (meetingPageOn || next.phase !== 'ended' || !meetingRoomInProgress(prev)) return null;
  if (next.endReason === undefined || next.endReason === 'left') return null;
  return next.error ?? endReasonLabel(next.endReason);
}
