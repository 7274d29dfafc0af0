/** Whether a phone keyboard, with its own emoji, comes up for a text field: on the phone it always does. */
export function hasPhoneKeyboard(): boolean {
  return true;
}
