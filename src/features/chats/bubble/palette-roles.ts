import { withAlpha, type Argb, type OrveloColors } from '@/core/theme';

/**
 * The palette roles the message views name, on the app palette: the theme colour is `primary` with its
 * on-colour `onPrimary`, its strong shade `primaryText` and soft shade `primarySoft`; the soft fill is
 * `surfaceAlt`, the dark fill the media backdrop, the border the divider, the on-scrim colour `onOverlay`.
 */
export const softFill = (o: OrveloColors): Argb => o.surfaceAlt;
export const darkFill = (o: OrveloColors): Argb => o.mediaBackdrop;
export const borderColor = (o: OrveloColors): Argb => o.divider;
/**
 * The box a video's frame stands on: the dark fill, or the incoming bubble's fill where the dark fill is the
 * chat's own background (the dark palettes), so that the box shows before its frame, and without one.
 */
export const videoBackdrop = (o: OrveloColors): Argb => (o.mediaBackdrop === o.background ? (o.bubbleIn ?? o.surfaceAlt) : o.mediaBackdrop);
export const onScrim = (o: OrveloColors): Argb => o.onOverlay;
export const strongShade = (o: OrveloColors): Argb => o.primaryText;
export const softShade = (o: OrveloColors): Argb => o.primarySoft;

/** The three colours a bubble is drawn in. */
export interface BubbleColors {
  readonly fill: Argb;
  readonly text: Argb;
  readonly muted: Argb;
}

export function bubbleColors(o: OrveloColors, outgoing: boolean): BubbleColors {
  if (outgoing) {
    const text = o.bubbleOutText ?? o.onPrimary;
    return { fill: o.bubbleOut ?? o.primary, text, muted: withAlpha(text, 184) };
  }
  return { fill: o.bubbleIn ?? o.surface, text: o.text, muted: o.textSecondary };
}
