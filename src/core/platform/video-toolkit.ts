/** What a cut or a re-encoding asks of the video toolkit: every field optional. */
export interface ConvertPlan {
  /** Keep the clip from this time on (ms from the start of the source). */
  readonly startMs?: number;
  /** Keep the clip up to this time (ms from the start of the source). */
  readonly endMs?: number;
  /** Re-encode the picture at about this many bits per second. */
  readonly bitrate?: number;
  /** Scale the picture down so that neither side is longer than this. */
  readonly maxSide?: number;
}

/** A written MP4 clip and its length. */
export interface ConvertedClip {
  readonly bytes: Uint8Array;
  readonly durationMs: number;
}

/** A video read into the toolkit, ready to be cut or re-encoded. */
export interface OpenedVideo {
  /** The source's length in ms; 0 when it cannot be told. */
  readonly durationMs: number;
  /** Writes the kept part as a new MP4 clip; rejects with `UndecodableVideoError` when the picture cannot be decoded. */
  convert(plan: ConvertPlan): Promise<ConvertedClip>;
  /** Lets go of the source. */
  close(): void;
}

/** Reads and writes video files on the device's own codecs. */
export interface VideoToolkit {
  /**
   * Opens a clip, read from `source` in parts as needed and parsed once for its length and its conversion;
   * rejects with `UndecodableVideoError` when it is no video this toolkit reads.
   */
  open(source: Blob): Promise<OpenedVideo>;
}

/** A clip whose container or picture this device cannot decode. */
export class UndecodableVideoError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'UndecodableVideoError';
  }
}
