import { MissingNativeHandlerError } from './native-channel';

/** The name of the app's native notification and incoming-call channel. */
export const NOTIFY_CHANNEL = 'orvelo/notify';

export type NotifyArgs = Readonly<Record<string, unknown>>;

/** A call of the native side into the app: its method name and arguments as sent. */
export type NotifyInbound = (method: string, args: unknown) => void;

/**
 * The `orvelo/notify` channel: the app invokes a method by name and gets the native side's answer; a method
 * the platform does not handle rejects with `MissingNativeHandlerError`, a failure of the native side with
 * `NativePlatformError`. Calls from the native side reach the one handler set.
 */
export interface NotifyChannel {
  invoke(method: string, args?: NotifyArgs): Promise<unknown>;
  setHandler(handler: NotifyInbound | null): void;
}

type Answer = unknown | ((args: NotifyArgs | undefined) => unknown);

/**
 * A channel whose native side is a script: a method answers what was scripted for it (or throws the scripted
 * error); an unscripted method is missing. Serves the web, where no native side exists, and tests.
 */
export class ScriptedNotifyChannel implements NotifyChannel {
  readonly calls: { readonly method: string; readonly args?: NotifyArgs }[] = [];
  private readonly answers = new Map<string, { readonly answer?: Answer; readonly error?: Error }>();
  private handler: NotifyInbound | null = null;

  /** Scripts a method's answer: a value, or a function of the arguments. */
  answer(method: string, answer: Answer): this {
    this.answers.set(method, { answer });
    return this;
  }

  /** Scripts a method to fail with `error`. */
  fail(method: string, error: Error): this {
    this.answers.set(method, { error });
    return this;
  }

  async invoke(method: string, args?: NotifyArgs): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    const scripted = this.answers.get(method);
    if (scripted === undefined) throw new MissingNativeHandlerError(NOTIFY_CHANNEL, method);
    if (scripted.error !== undefined) throw scripted.error;
    return typeof scripted.answer === 'function' ? (scripted.answer as (a: NotifyArgs | undefined) => unknown)(args) : scripted.answer;
  }

  setHandler(handler: NotifyInbound | null): void {
    this.handler = handler;
  }

  /** A call from the native side. */
  send(method: string, args?: unknown): void {
    this.handler?.(method, args);
  }
}
