import type { Event } from '@notifee/react-native';

import { Emitter } from '../utils/emitter';

type Notifee = typeof import('@notifee/react-native');

const events = new Emitter<{ readonly lib: Notifee; readonly event: Event }>();
let loading: Promise<Notifee> | null = null;

/**
 * notifee, loaded on first use, with its one foreground and one background event handler fanned out to every
 * listener (notifee keeps only the last background handler set).
 */
export function loadNotifee(): Promise<Notifee> {
  loading ??= import('@notifee/react-native').then((lib) => {
    lib.default.onForegroundEvent((event) => events.emit({ lib, event }));
    lib.default.onBackgroundEvent(async (event) => events.emit({ lib, event }));
    return lib;
  });
  return loading;
}

export function onNotifeeEvent(fn: (lib: Notifee, event: Event) => void): () => void {
  return events.listen(({ lib, event }) => fn(lib, event));
}
