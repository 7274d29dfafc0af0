/** @jest-environment node */
import { PinchZoomRecognizer } from './pinch-zoom-recognizer';

describe('PinchZoomRecognizer', () => {
  it('leaves one finger to the pager until the photo is zoomed, and takes two at once', () => {
    let zoomed = false;
    const r = new PinchZoomRecognizer(() => zoomed);
    expect(r.down(1)).toBe(false);
    expect(r.down(2)).toBe(true);
    r.up(2);
    expect(r.claims()).toBe(false);
    // The recognizer calls this closure on each claims(), so flipping the variable turns the
    // finger still down into a claim without a new touch.
    zoomed = true;
    expect(r.claims()).toBe(true);
    r.up(1);
    expect(r.pointerCount).toBe(0);
    expect(r.claims()).toBe(false);
  });

  it('forgets every finger when it is reset', () => {
    const r = new PinchZoomRecognizer(() => false);
    r.down(1);
    r.down(2);
    r.reset();
    // Two fingers were down, so zero proves both were dropped.
    expect(r.pointerCount).toBe(0);
  });
});
