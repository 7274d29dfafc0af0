/** Whether the keyboard may learn from one text field, where the platform lets the app say so. */
export interface KeyboardLearning {
  /** Asks the keyboard not to learn (`on`) or lets it learn again from the field with that native tag. */
  setNoPersonalizedLearning(viewTag: number, on: boolean): Promise<void>;
}

/** Where the platform offers no such flag (the browser, tests): the field's suggestions switch is all there is. */
export const NO_KEYBOARD_LEARNING: KeyboardLearning = {
  setNoPersonalizedLearning: async () => undefined,
};
