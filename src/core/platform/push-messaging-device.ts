import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { BackgroundPushHandler, PushMessaging } from './push-messaging';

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
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded in this turn, before the headless task starts
    const messaging = require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
    messaging.setBackgroundMessageHandler(messaging.getMessaging(), (message: RemoteMessage) =>
      handler({ data: message.data ?? {} }),
    );
  }
}
