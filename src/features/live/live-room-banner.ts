import type { VoiceRoomState } from '@/features/meetings/models';

import { meetingRoomInProgress, type MeetingRoomState } from './meeting-room-state';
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
