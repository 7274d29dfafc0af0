import type { PushMessaging } from './push-messaging';

/** A browser build receives no pushes: like sign-in with Firebase, push needs the native configuration. */
export const createPlatformPushMessaging = (): PushMessaging | null => null;
