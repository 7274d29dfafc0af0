import { MissingNativeHandlerError } from './native-channel';

/** The name under which the app's native side answers screenshot blocking of the app window. */
export const SCREEN_SECURITY_CHANNEL = 'orvelo/secure';

/**
 * The native switch that blocks (secure true) or allows (secure false) screenshots and screen recordings
 * of the app window. Nothing is answered; a platform without a native side rejects with
 * `MissingNativeHandlerError`.
 */
export interface ScreenSecurityChannel {
  setSecure(args: { readonly secure: boolean }): Promise<void>;
}

/** The channel of a platform that cannot block screenshots. */
export const absentScreenSecurity: ScreenSecurityChannel = Object.freeze({
  setSecure: () => Promise.reject(new MissingNativeHandlerError(SCREEN_SECURITY_CHANNEL, 'setSecure')),
});

/** Records what was asked of the native side; tests can make the next call fail. */
export class MemoryScreenSecurity implements ScreenSecurityChannel {
  readonly calls: boolean[] = [];
  private failure: Error | null = null;

  /** Whether blocking is on after the last successful call. */
  secure = false;

  failNext(error: Error): void {
    this.failure = error;
  }

  async setSecure(args: { readonly secure: boolean }): Promise<void> {
    this.calls.push(args.secure);
    const failure = this.failure;
    if (failure !== null) {
      this.failure = null;
      throw failure;
    }
    this.secure = args.secure;
  }
}
