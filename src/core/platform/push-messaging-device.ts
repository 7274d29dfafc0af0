import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { BackgroundPushHandler, PushMessaging, RemotePush } from './push-messaging';

type MessagingModule = typeof import('@react-native-firebase/messaging');

/** The messaging module, loaded in this turn (the background handler must be set before a headless task starts). */
function messagingModule(): MessagingModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded in this turn, before the headless task starts
  return require('@react-native-firebase/messaging') as MessagingModule;
}

/**
 * Firebase Cloud Messaging on the phone. The native side reads the project's configuration
 * (google-services.json) when the process starts; without it no Firebase app exists and nothing is used.
 * The background handler is registered in the same turn as the call, so that a push that starts the
 * process without UI finds it.
 */
export class DevicePushMessaging implements PushMessaging {
  async available(): Promise<boolean> {
    const { getApps } = await import('@react-native-firebase/app');
    return getApps().length > 0;
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    const messaging = messagingModule();
    messaging.setBackgroundMessageHandler(messaging.getMessaging(), (message: RemoteMessage) =>
      handler({ data: message.data ?? {} }),
    );
  }

  async requestPermission(): Promise<boolean> {
    const messaging = messagingModule();
    const status = await messaging.requestPermission(messaging.getMessaging());
    return status !== messaging.AuthorizationStatus.DENIED;
  }

  async token(): Promise<string | null> {
    const messaging = messagingModule();
    return messaging.getToken(messaging.getMessaging());
  }

  async deleteToken(): Promise<void> {
    const messaging = messagingModule();
    await messaging.deleteToken(messaging.getMessaging());
  }

  onTokenRefresh(fn: (token: string) => void): () => void {
    const messaging = messagingModule();
    return messaging.onTokenRefresh(messaging.getMessaging(), fn);
  }

  onMessage(fn: (push: RemotePush) => void): () => void {
    const messaging = messagingModule();
    return messaging.onMessage(messaging.getMessaging(), (message: RemoteMessage) => fn({ data: message.data ?? {} }));
  }
}
