import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Container } from '@/core/providers';

import { useKeyboardInset } from '../keyboard-inset';
import type { SheetClose } from './sheet-controller';
import { openSheet } from './sheet-host';

/** Keeps a sheet's content above the phone keyboard. */
function AboveKeyboard({ children }: { children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return <View style={{ paddingBottom: keyboard }}>{children}</View>;
}

/**
 * Opens a sheet with fields on the root sheet host: it grows with its content up to the full height, rises
 * above the keyboard, and settles with the value it is closed with, or null when dismissed.
 */
export function openKeyboardSheet<T>(container: Container, build: (close: SheetClose<T | null>) => ReactNode): Promise<T | null> {
  return openSheet<T | null>(container, (close) => <AboveKeyboard>{build(close)}</AboveKeyboard>, null);
}
