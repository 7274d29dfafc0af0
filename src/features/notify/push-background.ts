import type { PushMessaging, RemotePush } from '@/core/platform/push-messaging';
import { createPlatformPushMessaging } from '@/core/platform/push-messaging-platform';

import { FirebaseConfig } from './firebase-config';
import { PushData } from './push-data';
import { PushHandler } from './push-handler';

export interface PushBackground {
  readonly messaging: PushMessaging | null;
  readonly firebase: FirebaseConfig;
  /** The entry Firebase runs for a push while the app's UI is not in front. */
  readonly entry: (push: RemotePush) => Promise<void>;
  /** Registers `entry` once, when Firebase can be used; errors are swallowed. */
  readonly register: () => Promise<void>;
}

/** The background push entry over a messaging source and the handler it hands pushes to. */
export function pushBackground(messaging: PushMessaging | null, handler: () => PushHandler): PushBackground {
  const firebase = new FirebaseConfig(messaging);
  const entry = async (push: RemotePush): Promise<void> => {
    if (!(await firebase.ensureInitialized())) return;
    await handler().handle(PushData.from(push.data), false);
  };
  let registered: Promise<void> | null = null;
  const register = (): Promise<void> => {
    registered ??= firebase
      .ensureInitialized()
      .then((ready) => {
        if (ready) messaging?.setBackgroundMessageHandler(entry);
      })
      .catch(() => undefined);
    return registered;
  };
  return { messaging, firebase, entry, register };
}

let processBackground: PushBackground | null = null;

/** The process's push source and its Firebase readiness, shared by the background entry and the running app. */
export function processPushBackground(): PushBackground {
  processBackground ??= pushBackground(createPlatformPushMessaging(), () => PushHandler.instance);
  return processBackground;
}

/** Registers the process's background push entry once; the bundle's entry file calls it before the root view. */
export function registerPushBackgroundHandler(): Promise<void> {
  return processPushBackground().register();
}
