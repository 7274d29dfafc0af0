/**
 * Whether a phone keyboard, with its own emoji, comes up for a text field: in a browser only on a touch screen (a
 * coarse main pointer); a computer's own keyboard has no emoji to offer.
 */
export function hasPhoneKeyboard(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}
