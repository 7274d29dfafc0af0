import { MissingNativeHandlerError } from './native-channel';

export const SHARE_CHANNEL = 'orvelo/share';

/** What "shareTo" hands the native side. */
export interface ShareToRequest {
  readonly target: 'whatsapp' | 'instagram_story';
  readonly path: string;
  readonly mime: string;
  readonly text: string | null;
  readonly fbAppId: null;
}

/**
 * The app's share channel with its native side: shares other apps send in ("getInitial", "onShare") and
 * posting a file to WhatsApp status or an Instagram story ("shareTo"). Payloads are plain maps
 * {text, subject, files: [{path, mime, name, size}]}, every key optional, parsed by the caller.
 */
export interface ShareChannel {
  /** The share that started the app, or null. */
  getInitial(): Promise<unknown>;
  /** Takes every call from the native side (each is answered true); returns the function that stops it. */
  setHandler(handler: (method: string, args: unknown) => void): () => void;
  /** The native side's answer: "ok", "ok_chooser", "not_installed" or anything else. */
  shareTo(request: ShareToRequest): Promise<unknown>;
}

/** Where no app shares in and nothing can be posted to other apps (a browser page). */
export const absentShareChannel: ShareChannel = {
  getInitial: async () => null,
  setHandler: () => () => undefined,
  shareTo: () => Promise.reject(new MissingNativeHandlerError(SHARE_CHANNEL, 'shareTo')),
};

/** A share channel the test drives: it holds the first share, sends calls in and records "shareTo". */
export class ScriptedShareChannel implements ShareChannel {
  initial: unknown = null;
  answer: unknown = 'ok';
  readonly sharedTo: ShareToRequest[] = [];
  private handler: ((method: string, args: unknown) => void) | null = null;

  async getInitial(): Promise<unknown> {
    return this.initial;
  }

  setHandler(handler: (method: string, args: unknown) => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  async shareTo(request: ShareToRequest): Promise<unknown> {
    this.sharedTo.push(request);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  /** A call from the native side; true, as the app answers every call. */
  call(method: string, args: unknown): boolean {
    this.handler?.(method, args);
    return true;
  }
}
