/** What a PIN pad does with a key: a digit, or the delete key. */
export interface PinKeys {
  digit(d: string): void;
  erase(): void;
}

/** The pad's own keys are all there is on the phone: its keyboard opens only for a text field. */
export function usePinKeys(_keys: PinKeys): void {}
