import type { PushMessaging } from '@/core/platform/push-messaging';

/**
 * Whether Firebase can be used in this execution context, asked once: the first call's answer is kept for
 * the life of the context. No Firebase (the web build, or no native configuration) and any error give false.
 */
export class FirebaseConfig {
  private ready: Promise<boolean> | null = null;

  constructor(private readonly messaging: PushMessaging | null) {}

  ensureInitialized(): Promise<boolean> {
    this.ready ??= this.messaging === null ? Promise.resolve(false) : this.messaging.available().catch(() => false);
    return this.ready;
  }
}
