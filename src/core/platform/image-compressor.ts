/** How a picture is re-encoded as JPEG. */
export interface JpegOptions {
  /** 0 to 100. */
  readonly quality: number;
  /** The picture is scaled down, keeping its proportions, while both sides stay at least this large. */
  readonly minWidth: number;
  readonly minHeight: number;
}

/**
 * Re-encodes pictures as JPEG with the orientation of their EXIF data applied and no EXIF kept. `compress`
 * writes `target` and gives its path, or null when the compressor produced nothing; it fails on pictures it
 * cannot read.
 */
export interface ImageCompressor {
  compress(source: string, target: string, options: JpegOptions): Promise<string | null>;
}

/** The scale that keeps both sides at least the minimum (never enlarging). */
export function jpegScale(width: number, height: number, options: JpegOptions): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(options.minWidth / width, options.minHeight / height));
}

/** A compressor for tests: copies the source's name into the target, or fails, by script. */
export class ScriptedImageCompressor implements ImageCompressor {
  readonly calls: { readonly source: string; readonly target: string; readonly options: JpegOptions }[] = [];
  /** What the next calls do: write (the default), give nothing, or fail. */
  readonly script: ('write' | 'nothing' | Error)[] = [];

  constructor(private readonly write: (target: string) => Promise<void> = async () => undefined) {}

  async compress(source: string, target: string, options: JpegOptions): Promise<string | null> {
    this.calls.push({ source, target, options });
    const step = this.script.shift() ?? 'write';
    if (step instanceof Error) throw step;
    if (step === 'nothing') return null;
    await this.write(target);
    return target;
  }
}
