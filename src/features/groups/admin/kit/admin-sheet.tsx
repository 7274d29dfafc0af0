import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Container } from '@/core/providers';
import { openSheet, type SheetClose } from '@/core/widgets';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';

/** Keeps a sheet's content above the phone keyboard. */
function AboveKeyboard({ children }: { children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return <View style={{ paddingBottom: keyboard }}>{children}</View>;
}

/**
 * Opens an administration sheet on the root sheet host: it grows with its content up to the full height,
 * rises above the keyboard, and settles with the value it is closed with, or null when dismissed.
 */
export function showAdminSheet<T>(container: Container, build: (close: SheetClose<T | null>) => ReactNode): Promise<T | null> {
  return openSheet<T | null>(container, (close) => <AboveKeyboard>{build(close)}</AboveKeyboard>, null);
}

/** What an administration page is pushed on: the navigator of the screen it is opened from. */
export interface AdminNavigator {
  push(href: string): void;
}

/** Opens an administration page by its route, which carries the ids it is about, on the screen's own navigator. */
export function pushAdmin(navigator: AdminNavigator, href: string): void {
  navigator.push(href);
}
