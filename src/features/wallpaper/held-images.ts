import type { RasterImage } from '@/core/platform/raster';

/**
 * Pictures by key, oldest first, at most `capacity`. A picture that leaves the map is released, but only
 * once nothing holds it any more (a view still showing it, a painting still drawing from it).
 */
export class HeldImages {
  private readonly entries = new Map<string, RasterImage>();
  private readonly holds = new Map<RasterImage, number>();
  private readonly retired = new Set<RasterImage>();

  constructor(private readonly capacity: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): RasterImage | null {
    return this.entries.get(key) ?? null;
  }

  /** Moves the key to the newest place. */
  touch(key: string): void {
    const image = this.entries.get(key);
    if (image === undefined) return;
    this.entries.delete(key);
    this.entries.set(key, image);
  }

  put(key: string, image: RasterImage): void {
    const old = this.entries.get(key);
    this.entries.delete(key);
    if (old !== undefined && old !== image) this.retire(old);
    while (this.entries.size >= this.capacity) {
      const [oldestKey, oldest] = this.entries.entries().next().value as [string, RasterImage];
      this.entries.delete(oldestKey);
      this.retire(oldest);
    }
    this.entries.set(key, image);
    this.retired.delete(image);
  }

  /** Keeps the picture from being released until the returned function is called (once). */
  hold(image: RasterImage): () => void {
    this.holds.set(image, (this.holds.get(image) ?? 0) + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const left = (this.holds.get(image) ?? 1) - 1;
      if (left > 0) {
        this.holds.set(image, left);
        return;
      }
      this.holds.delete(image);
      if (this.retired.delete(image)) image.release();
    };
  }

  private retire(image: RasterImage): void {
    if ([...this.entries.values()].includes(image)) return;
    if (this.holds.has(image)) this.retired.add(image);
    else image.release();
  }
}
