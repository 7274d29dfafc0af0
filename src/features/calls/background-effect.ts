export type BackgroundKind = 'none' | 'image';

/** A camera background: none, or a picture behind the person. */
export interface BackgroundEffect {
  readonly kind: BackgroundKind;
  readonly label: string;
  /** The picture of an image background. */
  readonly image?: string;
}

/** No background effect. */
export const BACKGROUND_OFF: BackgroundEffect = Object.freeze({ kind: 'none', label: 'Off' });
