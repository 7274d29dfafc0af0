/** What the app-wide player plays: a local file. Two sources are the same media when their paths are equal. */
export interface MediaSource {
  readonly title?: string;
  /** Shown under the title; the Saved library passes "Saved". */
  readonly subtitle?: string;
  /** Absolute path of a local file. */
  readonly path: string;
  /** A picture to show (and picture-in-picture), or audio with an equaliser tile. */
  readonly isVideo: boolean;
}

export type PlayerMode = 'hidden' | 'mini' | 'full';
