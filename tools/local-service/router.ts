import type { IncomingHttpHeaders } from 'node:http';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ServiceRequest {
  readonly method: Method;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** The parsed JSON body; undefined when the body is empty or not JSON. */
  readonly body: unknown;
  readonly rawBody: Buffer;
  readonly headers: IncomingHttpHeaders;
  /** The bearer token of the request, when it carries one. */
  readonly bearer: string | null;
  /** The signed-in user the bearer token belongs to, or null. */
  readonly userId: string | null;
  /** The address the request came from. */
  readonly client: string;
}

export interface ServiceResponse {
  readonly status: number;
  readonly body?: unknown;
  /** Sent as-is instead of JSON (for tests of non-JSON answers). */
  readonly raw?: { contentType: string; data: string | Buffer };
  readonly headers?: Record<string, string>;
  /** The connection is cut instead of answering (a test control's lost answer). */
  readonly hangUp?: boolean;
}

export type Handler = (req: ServiceRequest) => ServiceResponse | Promise<ServiceResponse>;

export function json(status: number, body?: unknown): ServiceResponse {
  return { status, body };
}

/** The service's error body: {"error":{"code":…,"message":…}}. */
export function error(status: number, code: string, message: string): ServiceResponse {
  return { status, body: { error: { code, message } } };
}

export const unauthorized = (): ServiceResponse => error(401, 'unauthorized', 'Sign in first.');

interface Route {
  method: Method;
  parts: string[];
  handler: Handler;
}

function split(path: string): string[] {
  return path.split('/').filter((p) => p.length > 0);
}

export class Router {
  private readonly routes: Route[] = [];

  private add(method: Method, path: string, handler: Handler): void {
    this.routes.push({ method, parts: split(path), handler });
  }

  get(path: string, handler: Handler): void {
    this.add('GET', path, handler);
  }
  post(path: string, handler: Handler): void {
    this.add('POST', path, handler);
  }
  put(path: string, handler: Handler): void {
    this.add('PUT', path, handler);
  }
  patch(path: string, handler: Handler): void {
    this.add('PATCH', path, handler);
  }
  delete(path: string, handler: Handler): void {
    this.add('DELETE', path, handler);
  }

  /**
   * The routes that fit a path best, with their parameters: those with the most literal segments. A path a
   * literal route names (`/v1/wallets/chains`) is that route's alone, never also a parameter's (`/v1/wallets/:id`).
   */
  private fitting(path: string): { route: Route; params: Record<string, string> }[] {
    const segs = split(path);
    const found = this.routes.flatMap((route) => {
      const fit = matches(route, segs);
      return fit ? [{ route, ...fit }] : [];
    });
    const best = Math.max(...found.map((f) => f.score));
    return found.filter((f) => f.score === best).map(({ route, params }) => ({ route, params }));
  }

  /** Every route as it was added: its method and its path with its parameters (`/v1/messages/:id`). */
  list(): { method: Method; path: string }[] {
    return this.routes.map((r) => ({ method: r.method, path: `/${r.parts.join('/')}` }));
  }

  /** The methods the routes at a path take, in the order they were added; empty for a path no route has. */
  methodsAt(path: string): Method[] {
    return [...new Set(this.fitting(path).map((f) => f.route.method))];
  }

  /** The handler and path parameters for a request. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const found = this.fitting(path).find((f) => f.route.method === method);
    return found ? { handler: found.route.handler, params: found.params } : null;
  }
}

/** The parameters a route reads from a path's segments and its count of literal segments, or null when it does not fit. */
function matches(r: Route, segs: readonly string[]): { params: Record<string, string>; score: number } | null {
  if (r.parts.length !== segs.length) return null;
  const params: Record<string, string> = {};
  let score = 0;
  for (let i = 0; i < segs.length; i++) {
    const p = r.parts[i];
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(segs[i]);
      } catch {
        return null;
      }
    } else if (p === segs[i]) {
      score++;
    } else {
      return null;
    }
  }
  return { params, score };
}
