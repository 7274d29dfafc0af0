/**
 * Lets Space work the app's switches, checkboxes, radios and tabs from the keyboard. Only the web build
 * needs it: on the phone assistive technology presses them itself.
 */
export function useSpaceActivation(): void {}
