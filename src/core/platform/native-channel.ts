/** What a named native channel fails with when the platform has no handler for the method. */
export class MissingNativeHandlerError extends Error {
  constructor(channel: string, method: string) {
    super(`No native handler for ${method} on channel ${channel}`);
    this.name = 'MissingNativeHandlerError';
  }
}

/** A failure the native side reported for a method it handles. */
export class NativePlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'NativePlatformError';
  }
}

/** Whether a channel call went unanswered: no handler, or a failure of the native side. */
export function isUnanswered(error: unknown): boolean {
  return error instanceof MissingNativeHandlerError || error instanceof NativePlatformError;
}
