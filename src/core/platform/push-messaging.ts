/** One data push as Firebase Cloud Messaging hands it over. */
export interface RemotePush {
  readonly data: Readonly<Record<string, unknown>>;
}

export type BackgroundPushHandler = (push: RemotePush) => Promise<void>;

/** Firebase Cloud Messaging as the push handling needs it. */
export interface PushMessaging {
  /** Whether Firebase can be used here: its default app exists, i.e. the native configuration was found. */
  available(): Promise<boolean>;
  /** The one handler of pushes that arrive while the app's UI is not in front (also with no UI at all). */
  setBackgroundMessageHandler(handler: BackgroundPushHandler): void;
}

/** A push source driven by a test: it delivers pushes to the registered background handler. */
export class ScriptedPushMessaging implements PushMessaging {
  handler: BackgroundPushHandler | null = null;

  constructor(private readonly configured = true) {}

  async available(): Promise<boolean> {
    return this.configured;
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    this.handler = handler;
  }

  /** Delivers a push as Firebase would while the app is in the background. */
  async deliver(data: Readonly<Record<string, unknown>>): Promise<void> {
    if (this.handler === null) throw new Error('no background handler registered');
    await this.handler({ data });
  }
}
