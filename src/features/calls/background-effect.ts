import type { Argb } from '@/core/theme';

export type BackgroundKind = 'none' | 'blur' | 'gradient' | 'image';

/** A camera background: none, a blur, a vertical gradient or a picture behind the person. */
export interface BackgroundEffect {
  readonly kind: BackgroundKind;
  /** The name under its swatch; no part of what the effect is. */
  readonly label: string;
  /** The two ends of a gradient, opaque. */
  readonly top?: Argb;
  readonly bottom?: Argb;
  /** The path of the picture of an image background. */
  readonly image?: string;
}

/** No background effect. */
export const BACKGROUND_OFF: BackgroundEffect = Object.freeze({ kind: 'none', label: 'Off' });

const gradient = (label: string, top: Argb, bottom: Argb): BackgroundEffect => Object.freeze({ kind: 'gradient', label, top, bottom });

/** The built-in effects, in the order the background sheet shows them. */
export const BUILT_IN_BACKGROUNDS: readonly BackgroundEffect[] = Object.freeze([
  BACKGROUND_OFF,
  Object.freeze({ kind: 'blur', label: 'Blur' }),
  gradient('Coral', 0xffff8a7a, 0xffffc9a8),
  gradient('Ocean', 0xff3a7bd5, 0xff8fd3f4),
  gradient('Forest', 0xff2f7d5b, 0xffa8e6cf),
  gradient('Night', 0xff1e1b3a, 0xff4b3f72),
]);

/** A picture the user picked, behind the person. */
export const photoBackground = (path: string): BackgroundEffect => ({ kind: 'image', label: 'Photo', image: path });

/** Two effects are the same when all but their labels are. */
export function sameBackground(a: BackgroundEffect, b: BackgroundEffect): boolean {
  return a.kind === b.kind && a.top === b.top && a.bottom === b.bottom && a.image === b.image;
}
