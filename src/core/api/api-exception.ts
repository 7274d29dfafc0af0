/*
 * Turns failed service calls into one error type with a code, a user-readable message and, when a
 * response arrived, its status. fromTransport takes whatever the HTTP client threw: with a
 * response it hands over to fromResponse, otherwise it makes a "network" error with a timeout or
 * connection text. fromResponse prefers the code and message in the body and fills each gap from
 * the status tables. Callers then branch on code, isNetwork or isTransient.
 */
import { isAxiosError } from 'axios';

const GENERIC_MESSAGE = 'Something went wrong. Please try again.';
export const TIMEOUT_MESSAGE = 'The server took too long to respond.';
export const NETWORK_MESSAGE = "Can't reach Orvelochat. Check your connection.";

/**
 * Statuses missing here, such as 418 or 500, get "internal" from codeForStatus.
 */
const CODE_FOR_STATUS: Readonly<Record<number, string>> = {
  400: 'bad_request',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not_found',
  409: 'conflict',
  429: 'rate_limited',
};

/**
 * Covers a different set of statuses than the code table: 409 is absent and gets the generic text,
 * while 502 to 504 are added.
 */
const MESSAGE_FOR_STATUS: Readonly<Record<number, string>> = {
  400: "This couldn't be opened: the link or request isn't valid. Updating the app may help.",
  401: 'Your session has ended. Please sign in again.',
  403: "You don't have permission to do that.",
  404: 'Not found.',
  429: 'Too many attempts. Please try again later.',
  502: 'Orvelochat is briefly unavailable. Please try again in a moment.',
  503: 'Orvelochat is briefly unavailable. Please try again in a moment.',
  504: 'Orvelochat is briefly unavailable. Please try again in a moment.',
};

export function codeForStatus(status: number | undefined): string {
  // A missing status and an unlisted one both end in the fallback, as either makes the left side
  // falsy.
  return (status !== undefined && CODE_FOR_STATUS[status]) || 'internal';
}

export function messageForStatus(status: number | undefined): string {
  return (status !== undefined && MESSAGE_FOR_STATUS[status]) || GENERIC_MESSAGE;
}

/**
 * Empty text counts as absent, so the ?? fallbacks in fromResponse also replace an empty code or
 * message.
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/**
 * Null and arrays have typeof "object" too, so both are ruled out before properties are read.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Axios codes that mean our transfer watchdog (or axios' own timer) gave up waiting. */
function isTimeout(code: string | undefined, message: string): boolean {
  return code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(message));
}

/**
 * The one error type every call of the service client fails with. Holds no
 * request details (headers, URLs) so logging one never leaks a token.
 */
export class ApiException extends Error {
  readonly code: string;
  /**
   * Undefined when no response arrived; isTransient relies on this.
   */
  readonly statusCode: number | undefined;

  constructor(code: string, message: string, statusCode?: number) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.statusCode = statusCode;
  }

  static fromResponse(status: number | undefined | null, body: unknown): ApiException {
    const statusCode = status ?? undefined;
    // Both levels must be objects. A body like { error: "text" } or an HTML string leaves this
    // undefined, and the status decides everything.
    const error = isObject(body) && isObject(body.error) ? body.error : undefined;
    // Code and message are chosen separately: status 500 with code "x" and an empty message keeps
    // "x" and takes the generic text.
    const code = nonEmptyText(error?.code) ?? codeForStatus(statusCode);
    const message = nonEmptyText(error?.message) ?? messageForStatus(statusCode);
    return new ApiException(code, message, statusCode);
  }

  /** Maps a failure of the HTTP client; a response, when one arrived, decides the code. */
  static fromTransport(error: unknown): ApiException {
    if (isAxiosError(error)) {
      // A response takes priority over the axios error code, so a received 504 keeps its status
      // instead of becoming a "network" error.
      if (error.response) return ApiException.fromResponse(error.response.status, error.response.data);
      const timeout = isTimeout(error.code, error.message);
      return new ApiException('network', timeout ? TIMEOUT_MESSAGE : NETWORK_MESSAGE);
    }
    // Anything that isn't an axios error also ends here, so callers that want other errors
    // unchanged must test before calling, as ApiCore.transport does.
    return new ApiException('network', NETWORK_MESSAGE);
  }

  get isNetwork(): boolean {
    return this.code === 'network';
  }

  get isTransient(): boolean {
    const s = this.statusCode;
    // Failures that may pass by themselves: no status at all, 408, 429, or 500 and above. A 404 or
    // 409 gives false.
    return this.code === 'network' || s === undefined || s === 408 || s === 429 || s >= 500;
  }

  override toString(): string {
    // A failure without a status prints "-" in its place, as in "ApiException(- network: ...)".
    return `ApiException(${this.statusCode ?? '-'} ${this.code}: ${this.message})`;
  }
}
