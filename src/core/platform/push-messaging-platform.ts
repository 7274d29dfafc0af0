import type { PushMessaging } from './push-messaging';
import { DevicePushMessaging } from './push-messaging-device';

/** The phone receives pushes through Firebase Cloud Messaging. */
export const createPlatformPushMessaging = (): PushMessaging | null => new DevicePushMessaging();
