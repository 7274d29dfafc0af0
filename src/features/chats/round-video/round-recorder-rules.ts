import type { MaterialIconName } from '@/core/widgets/material-icon';

import type { RoundRecorderView } from './round-recorder-controller';

export const RECORDER_HINTS = '‹ Slide left to cancel    ↑ Slide up to lock';

/** What a recorder button does. */
export type RecorderAction = 'delete' | 'send' | 'cancel' | 'stop' | 'flip';

export interface RecorderAct {
  readonly label: string;
  readonly icon: MaterialIconName;
  readonly action: RecorderAction;
  readonly primary: boolean;
  readonly enabled: boolean;
}

/** The time under the circle: the running time of at most a minute, "…" while the clip is finished, then its length. */
export function recorderTimeLabel({ round, elapsedMs, clip }: RoundRecorderView): string {
  if (round.phase !== 'preview') return `0:${String(Math.floor(Math.max(0, elapsedMs) / 1000)).padStart(2, '0')} / 1:00`;
  if (clip === null) return '…';
  return `${Math.round(clip.duration)} s`;
}

/** The buttons under the circle, left to right. */
export function recorderActs({ round, clip }: RoundRecorderView): RecorderAct[] {
  if (round.phase === 'preview') {
    return [
      { label: 'Delete video message', icon: 'delete', action: 'delete', primary: false, enabled: true },
      { label: 'Send video message', icon: 'send', action: 'send', primary: true, enabled: clip !== null },
    ];
  }
  const acts: RecorderAct[] = [{ label: 'Cancel', icon: 'delete', action: 'cancel', primary: false, enabled: true }];
  if (round.locked) {
    acts.push({ label: 'Stop recording', icon: 'stop', action: 'stop', primary: true, enabled: round.phase === 'recording' });
  }
  acts.push({ label: 'Flip camera', icon: 'cameraswitch', action: 'flip', primary: false, enabled: true });
  return acts;
}

/** The circle's diameter on a screen of this width. */
export const recorderCircle = (screenWidth: number): number => Math.min(320, Math.max(200, screenWidth * 0.78));
