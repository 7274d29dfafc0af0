import { useEffect, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

import { appTaskProvider } from '@/core/platform/app-task-provider';
import type { AppTask } from '@/core/platform/app-task';
import { useProvider } from '@/core/providers';
import { snackControllerProvider, type SnackController } from '@/core/widgets/snack/snack-controller';

import { EXIT_HINT, EXIT_WINDOW_MS, rootBackAction } from './root-back';
import { useLatest } from '@/core/utils/use-latest';

export interface RootBackDeps {
  readonly now: () => number;
  readonly goHome: () => void;
  readonly snacks: SnackController;
  readonly exitApp: () => void;
}

/** Sends the app to the background; where that fails, closes its window as the system's back would. */
export function exitApp(task: AppTask): void {
  task.moveToBack().catch(() => task.close());
}

/** The back button at the root of the home shell: Chats first, then a hint, then leave within 2 s. */
export class RootBackHandler {
  private lastHintAt: number | null = null;

  constructor(private readonly deps: RootBackDeps) {}

  press(tabIndex: number): void {
    const now = this.deps.now();
    switch (rootBackAction(this.lastHintAt, now, tabIndex)) {
      case 'toChats':
        this.lastHintAt = null;
        this.deps.goHome();
        return;
      case 'warn':
        this.lastHintAt = now;
        this.deps.snacks.show(EXIT_HINT, { duration: EXIT_WINDOW_MS });
        return;
      case 'exit': {
        this.lastHintAt = null;
        const shown = this.deps.snacks.state.current;
        if (shown !== null) this.deps.snacks.dismiss(shown.id);
        this.deps.exitApp();
      }
    }
  }
}

/**
 * Takes the system back button while the home shell is at its root (no page open above it or inside the
 * current tab). Only Android has one; a browser's back stays the browser's.
 */
export function useRootBack(options: { tabIndex: number; goHome: () => void; active: boolean }): void {
  const snacks = useProvider(snackControllerProvider);
  const task = useProvider(appTaskProvider);
  const { goHome, tabIndex, active } = options;
  const goHomeRef = useLatest(goHome);
  const [handler] = useState(
    () => new RootBackHandler({ now: () => Date.now(), goHome: () => goHomeRef.current(), snacks, exitApp: () => exitApp(task) }),
  );
  useEffect(() => {
    if (Platform.OS !== 'android' || !active) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      handler.press(tabIndex);
      return true;
    });
    return () => sub.remove();
  }, [handler, tabIndex, active]);
}
