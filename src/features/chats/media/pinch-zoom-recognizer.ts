/**
 * Decides when a photo page takes the touches for itself: at once when two or more fingers are down (a pinch),
 * and with one finger only while the photo is zoomed (a pan). A single finger on a photo at its whole size is
 * left to the pager (sideways) and to drag-to-close (up and down).
 */
export class PinchZoomRecognizer {
  private readonly pointers = new Set<number>();

  constructor(private readonly isZoomed: () => boolean) {}

  /** A finger went down; true when the page claims the gesture now. */
  down(pointer: number): boolean {
    this.pointers.add(pointer);
    return this.claims();
  }

  /** A finger went up or was cancelled. */
  up(pointer: number): void {
    this.pointers.delete(pointer);
  }

  claims(): boolean {
    return this.pointers.size > 1 || (this.pointers.size === 1 && this.isZoomed());
  }

  get pointerCount(): number {
    return this.pointers.size;
  }

  /** The last pointer has gone: nothing is tracked any more. */
  reset(): void {
    this.pointers.clear();
  }
}
