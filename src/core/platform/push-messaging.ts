import { Emitter } from '../utils/emitter';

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
  /** Asks for the push permission; false when the user refused it. */
  requestPermission(): Promise<boolean>;
  /** This install's token; null or "" when there is none. */
  token(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Each new token; returns the unsubscribe. */
  onTokenRefresh(fn: (token: string) => void): () => void;
  /** Each push that arrives while the app's UI is in front; returns the unsubscribe. */
  onMessage(fn: (push: RemotePush) => void): () => void;
}

/** A push source driven by a test: it delivers pushes to the registered background handler. */
export class ScriptedPushMessaging implements PushMessaging {
  handler: BackgroundPushHandler | null = null;
  permitted = true;
  currentToken: string | null = 'fcm-token';
  deletedTokens = 0;
  private readonly refreshes = new Emitter<string>();
  private readonly foreground = new Emitter<RemotePush>();

  constructor(private readonly configured = true) {}

  async requestPermission(): Promise<boolean> {
    return this.permitted;
  }

  async token(): Promise<string | null> {
    return this.currentToken;
  }

  async deleteToken(): Promise<void> {
    this.deletedTokens++;
  }

  onTokenRefresh(fn: (token: string) => void): () => void {
    return this.refreshes.listen(fn);
  }

  onMessage(fn: (push: RemotePush) => void): () => void {
    return this.foreground.listen(fn);
  }

  /** Hands out a new token, as Firebase does when it rotates one. */
  rotate(token: string): void {
    this.currentToken = token;
    this.refreshes.emit(token);
  }

  /** Delivers a push as Firebase would while the app is in front. */
  deliverInForeground(data: Readonly<Record<string, unknown>>): void {
    this.foreground.emit({ data });
  }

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
