/** A phone's screen reader walks a row of radios itself: the row's keys are the web's. */
export function useRovingRadios(_rowOf: () => unknown): void {}
