/*
 * Drives a running service from tests, over HTTP and over its realtime socket. `person` chains two
 * requests through `call` to sign in, and the token it returns is what later calls and `socket`
 * take. A socket appends each frame it receives to one array and then wakes the pending `next`
 * waits, so a wait finds a frame whether it came before or after the wait began.
 */
import WebSocket from 'ws';

import { httpRequest } from '../test-client';
import type { ServiceFixture } from './service-fixture';

export type Json = Record<string, unknown>;

export interface Frame {
  readonly type: string;
  readonly data: Json;
}

/** A realtime socket of one signed-in person, keeping every frame it received. */
export interface TestSocket {
  readonly frames: Frame[];
  /** The first frame received (or still to come) of the type that `match` accepts. */
  next(type: string, match?: (data: Json) => boolean, timeoutMs?: number): Promise<Frame>;
  send(type: string, data: Json): void;
  close(): Promise<void>;
}

/** Calls the stand-in the way the app does: JSON over HTTP, and its realtime socket. */
export function serviceClient(service: ServiceFixture) {
  async function call(method: string, path: string, token: string | null, body?: unknown): Promise<{ status: number; body: Json }> {
    const res = await httpRequest(`${service.url}/v1${path}`, {
      method,
      body,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    // A reply without a body reads as `{}`, so callers can look up fields without a null check.
    return { status: res.status, body: res.text ? res.json<Json>() : {} };
  }

  /** A new account signed in by its e-mail code. */
  async function person(name: string): Promise<{ id: string; token: string }> {
    const start = await call('POST', '/auth/email/start', null, { email: `${name}@example.com` });
    // The start reply carries the code itself in `dev_code`, so no mailbox is needed. Neither
    // status is checked here: if the verify reply has no `user`, reading its `id` below throws.
    const verify = await call('POST', '/auth/email/verify', null, { challenge_id: start.body.challenge_id, code: start.body.dev_code });
    return { id: (verify.body.user as { id: string }).id, token: verify.body.access_token as string };
  }

  async function socket(token: string): Promise<TestSocket> {
    // Only the first "http" is replaced, so an https address becomes wss.
    const ws = new WebSocket(`${service.url.replace('http', 'ws')}/v1/ws?token=${encodeURIComponent(token)}`);
    const frames: Frame[] = [];
    const waiting = new Set<() => void>();
    // Attached before the wait for `open`, so that a frame sent right after connecting is not
    // lost.
    ws.on('message', (raw: Buffer) => {
      frames.push(JSON.parse(raw.toString('utf8')) as Frame);
      // Loops over a copy, because a check that finds its frame removes itself from the set.
      for (const check of [...waiting]) check();
    });
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    return {
      frames,
      next: (type, match = () => true, timeoutMs = 3000) =>
        new Promise<Frame>((resolve, reject) => {
          const timer = setTimeout(() => {
            waiting.delete(check);
            reject(new Error(`No ${type} frame within ${timeoutMs} ms; got ${JSON.stringify(frames)}`));
          }, timeoutMs);
          function check(): void {
            // Frames are not used up: a second `next` of the same type gets the same first frame
            // again, unless `match` tells the later one apart.
            const found = frames.find((f) => f.type === type && match(f.data));
            if (!found) return;
            clearTimeout(timer);
            waiting.delete(check);
            resolve(found);
          }
          waiting.add(check);
          // Looks at the frames already received; without this, a frame that came earlier would be
          // waited for until the timeout.
          check();
        }),
      send: (type, data) => ws.send(JSON.stringify({ type, data })),
      close: () =>
        new Promise<void>((resolve) => {
          // A closed socket emits no second `close`, so waiting for one would never end.
          if (ws.readyState === ws.CLOSED) resolve();
          else {
            ws.once('close', () => resolve());
            ws.close();
          }
        }),
    };
  }

  return { call, person, socket };
}
