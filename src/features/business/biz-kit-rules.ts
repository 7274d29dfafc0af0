import { argb, withAlpha, type Argb, type OrveloColors } from '@/core/theme';
import { formatDayClock } from '@/core/utils/format-time';

import type { BusinessHours } from './inbox-models';

/**
 * The one-line open or closed text of a business, with the next change in the device's time zone: its clock
 * when it falls on the device's today, else the short weekday and the clock. Hours never set read "Open".
 */
export function openStatusText(hours: Pick<BusinessHours, 'openNow' | 'nextChange' | 'hoursSet'>, now: Date = new Date()): string {
  if (!hours.hoursSet) return 'Open';
  const at = hours.nextChange === undefined ? '' : formatDayClock(hours.nextChange, now);
  if (hours.openNow) return at === '' ? 'Open now' : `Open now · closes ${at}`;
  return at === '' ? 'Closed' : `Closed · opens ${at}`;
}

const HEX_COLOR = /^#([0-9a-fA-F]{6})$/;

/** An opaque colour from exactly "#" and six hex digits (either case), else null. */
export function parseHexColor(text: string | null | undefined): Argb | null {
  const digits = HEX_COLOR.exec(text ?? '')?.[1];
  if (digits === undefined) return null;
  const channel = (at: number) => Number.parseInt(digits.slice(at, at + 2), 16);
  return argb(255, channel(0), channel(2), channel(4));
}

/** The ink and fill of an order status pill: on a bubble the bubble's ink, else by status on the muted fill. */
export function orderStatusColors(o: OrveloColors, status: string, onBubble: boolean): { readonly text: Argb; readonly fill: Argb } {
  if (onBubble) return { text: o.onPrimary, fill: withAlpha(o.onPrimary, 36) };
  const text = status === 'cancelled' ? o.danger : status === 'delivered' ? o.success : o.text;
  return { text, fill: o.surfaceAlt };
}

/** One button of a quantity stepper: the quantity it asks for and whether it may. */
export interface StepperButton {
  readonly asks: number;
  readonly enabled: boolean;
}

/** The stepper's two buttons; at 1 or less the decrease is "Remove". A button asks only within 0…max. */
export function stepperButtons(quantity: number, max: number, changeable: boolean) {
  const button = (asks: number): StepperButton => ({ asks, enabled: changeable && asks >= 0 && asks <= max });
  return { less: button(quantity - 1), more: button(quantity + 1), removes: quantity <= 1 };
}
