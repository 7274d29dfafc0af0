/** @jest-environment node */
import type { RoundClip } from '@/core/platform/round-capture';

import type { RoundRecorderView } from './round-recorder-controller';
import { recorderActs, recorderCircle, recorderTimeLabel } from './round-recorder-rules';
import { RoundState } from './round-state';

/**
 * Only the duration differs between rows: the rules read that and whether a clip exists, so path
 * and mime can stay fixed.
 */
const clip = (duration: number): RoundClip => ({ path: '/app/tmp/round-1.mp4', duration, mime: 'video/mp4' });
/**
 * Each event returns a new RoundState, so these constants keep their phases while later ones are
 * built from them. press() also sets the lock, which is why the Stop button appears for the first
 * two.
 */
const starting = new RoundState().press();
const recording = starting.ready();
const preview = recording.stop();
const view = (round: RoundState, elapsedMs = 0, c: RoundClip | null = null): RoundRecorderView => ({ round, capture: null, clip: c, elapsedMs });

describe('recorderTimeLabel', () => {
  it.each([
    ['starting', view(starting), '0:00 / 1:00'],
    ['after 7.4 s', view(recording, 7400), '0:07 / 1:00'],
    ['just under a minute', view(recording, 59_999), '0:59 / 1:00'],
    ['while the clip is finished', view(preview, 12_000), '…'],
    ['a clip of 11.6 s', view(preview, 12_000, clip(11.6)), '12 s'],
    ['a clip of 0.6 s', view(preview, 600, clip(0.6)), '1 s'],
  ])('%s: %s', (_name, v, label) => {
    expect(recorderTimeLabel(v)).toBe(label);
  });
});

describe('recorderActs', () => {
  // Folds a button into one string, "*" for primary and " (off)" for disabled, so a single
  // comparison checks order, emphasis and availability together.
  const shown = (v: RoundRecorderView) => recorderActs(v).map((a) => `${a.label}${a.primary ? '*' : ''}${a.enabled ? '' : ' (off)'}`);
  it.each([
    ['starting', view(starting), ['Cancel', 'Stop recording* (off)', 'Flip camera']],
    ['recording', view(recording), ['Cancel', 'Stop recording*', 'Flip camera']],
    ['preview without the clip', view(preview), ['Delete video message', 'Send video message* (off)']],
    ['preview with the clip', view(preview, 0, clip(3)), ['Delete video message', 'Send video message*']],
    ['not locked', view(new RoundState()), ['Cancel', 'Flip camera']],
  ])('%s', (_name, v, acts) => {
    expect(shown(v)).toEqual(acts);
  });
});

// The width is multiplied by 0.78 and held within 200 to 320: 200 gives 156 and is raised to 200,
// 390 gives 304.2, 500 gives 390 and is cut to 320.
describe('recorderCircle', () => {
  it.each([
    [200, 200],
    [320, 249.6],
    [390, 304.2],
    [500, 320],
  ])('a screen %s wide draws a circle of %s', (width, size) => {
    expect(recorderCircle(width)).toBeCloseTo(size);
  });
});
