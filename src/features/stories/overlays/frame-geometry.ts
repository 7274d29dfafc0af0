/** A size in density-independent pixels. */
export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/** Width over height of the story frame (9:16). */
export const STORY_FRAME_RATIO = 0.5625;

/** The largest 9:16 box that fits the space: full width, unless that is too tall; then full height. */
export function storyFrameSize(space: FrameSize): FrameSize {
  const height = space.width / STORY_FRAME_RATIO;
  if (height <= space.height) return { width: space.width, height };
  return { width: space.height * STORY_FRAME_RATIO, height: space.height };
}

/** The centre of an element placed at frame fractions (x, y), in pixels from the frame's top left corner. */
export function placedCentre(frame: FrameSize, x: number, y: number): { left: number; top: number } {
  return { left: x * frame.width, top: y * frame.height };
}
