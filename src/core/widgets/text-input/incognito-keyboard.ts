import { ValueHolder } from '../../providers/value-holder';

const holder = new ValueHolder(false);

/**
 * The process-wide switch that asks keyboards not to learn from what is typed. The notification runtime keeps
 * it equal to the security preference; every text field of the app follows it.
 */
export const IncognitoKeyboard = {
  get enabled(): boolean {
    return holder.value;
  },
  set enabled(on: boolean) {
    holder.set(on);
  },
  /** The observable switch, for views. */
  holder: holder as Omit<ValueHolder<boolean>, 'set'>,
} as const;
