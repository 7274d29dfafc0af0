/*
 * Holds the first PIN in state and compares the second with it, calling `onDone` only when they
 * match. The pad learns the outcome from the returned boolean.
 */
import { useState } from 'react';

import { PinPadView } from './pin-pad-view';

export const PIN_LENGTH = 4;

/** The subtitle of the create flow's pad. */
export function createPinSubtitle(first: string | null, mismatch: boolean): string {
  // A stored first PIN takes priority over the mismatch flag.
  if (first !== null) return 'Enter the same 4 digits again';
  return mismatch ? "PINs didn't match. Choose a new PIN" : 'Choose a 4-digit PIN';
}

/** Asks for a new 4-digit PIN twice; a second PIN that differs starts over. */
export function CreatePinView({ title, onDone, onCancel }: { title: string; onDone: (pin: string) => void; onCancel: () => void }) {
  const [step, setStep] = useState<{ first: string | null; mismatch: boolean }>({ first: null, mismatch: false });
  const submit = async (pin: string): Promise<boolean> => {
    if (step.first === null) {
      setStep({ first: pin, mismatch: false });
      // True only means the entry was accepted; `onDone` waits for the repeat.
      return true;
    }
    if (pin === step.first) {
      onDone(pin);
      return true;
    }
    // The first PIN is dropped too, so after 1234 and 1235 both entries start again.
    setStep({ first: null, mismatch: true });
    return false;
  };
  return (
    <PinPadView
      testID="create-pin"
      title={title}
      subtitle={createPinSubtitle(step.first, step.mismatch)}
      length={PIN_LENGTH}
      onClose={onCancel}
      onSubmit={submit}
    />
  );
}
