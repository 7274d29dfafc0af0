/** @jest-environment node */
import { ApiException, messageForStatus, TIMEOUT_MESSAGE } from '@/core/api/api-exception';
import { parseMe } from '@/core/models';
import { JsonCryptoEngine } from '@/core/platform/crypto-engine';
import { ManualLifecycle } from '@/core/platform/lifecycle';
import { olmEngineEntry } from '@/core/platform/olm-engine';
import { loadOlmWasm } from '@/core/platform/olm-library';
import { SignOutReset } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import type { AuthState } from '@/features/auth';

import { E2eeBootstrap } from './e2ee-bootstrap';
import { E2eeService } from './e2ee-service';
import { MemoryE2eeStorage } from './testing';
import { RecordingBackend } from './testing/recording-backend';
import { until } from '@/core/utils/testing/until-real';

/**
 * Only the middle segment carries data, the base64url payload with the `sid` claim; the outer two
 * are fillers.
 */
const token = (sid: string) => `x.${Buffer.from(JSON.stringify({ sid })).toString('base64url')}.y`;
const signedIn: AuthState = { status: 'signedIn', me: parseMe({ id: 'me', username: 'me' }), offerPhone: false, error: null };
const signedOut: AuthState = { status: 'signedOut', me: null, offerPhone: false, error: null };
/**
 * Joins the real engine and service to an in-memory storage and a recording backend. Without
 * `retryDelaysMs` the bootstrap falls back to its own waits.
 */
async function world(retryDelaysMs?: readonly number[]) {
  const engine = new JsonCryptoEngine('olm.wasm', olmEngineEntry(await loadOlmWasm()));
  const backend = new RecordingBackend();
  const storage = new MemoryE2eeStorage();
  const service = new E2eeService(engine, backend, storage);
  const auth = new ValueHolder<AuthState>(signedIn);
  const events = new Emitter<WsEvent>();
  const signOutReset = new SignOutReset();
  const reconnected = new Emitter<void>();
  // Kept as a function because the constructor starts the service at once for a signed-in state,
  // so a test has to install its failures before calling it.
  const start = () =>
    new E2eeBootstrap({
      service,
      auth,
      signOutReset,
      accessToken: () => token('dev7'),
      events,
      reconnected,
      lifecycle: new ManualLifecycle('resumed'),
      retryDelaysMs,
    });
  return { engine, backend, storage, service, auth, events, signOutReset, reconnected, start };
}

type World = Awaited<ReturnType<typeof world>>;

async function started() {
  const w = await world();
  const bootstrap = w.start();
  await until('a ready service', () => w.service.status === 'ready');
  return { ...w, bootstrap };
}

/** Runs the timers set (an engine's turn, the wait before a try), each in its turn, until `check` holds. */
async function runTimersUntil(what: string, check: () => boolean): Promise<void> {
  // At most 500 turns, so a condition that never holds ends in the error below instead of a hang.
  for (let turn = 0; turn < 500 && !check(); turn++) {
    // With no timer pending the progress lies in real asynchronous work, so the real
    // `setImmediate` yields to it; otherwise the fake clock jumps to the next timer.
    if (jest.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
    else await jest.advanceTimersToNextTimerAsync();
  }
  if (!check()) throw new Error(`Never came: ${what}`);
}

const TIMED_OUT = new ApiException('network', TIMEOUT_MESSAGE);

/** Fails the backend's `call` with `failure` the first `times` times (every time without `times`), counting the calls. */
function refuse(backend: RecordingBackend, call: 'keyCount' | 'uploadKeys', failure: ApiException, times = Number.POSITIVE_INFINITY) {
  // The same object is returned and then updated by later calls, so a test reads the current count
  // from it at any time.
  const seen = { tries: 0 };
  // Bound before the replacement below, so calls past the refused ones still reach the backend's
  // own method.
  const real = backend[call].bind(backend) as (...args: unknown[]) => Promise<unknown>;
  const refusing = (...args: unknown[]) => {
    seen.tries += 1;
    // With `times` 1 the first call is rejected and the second goes through.
    return seen.tries <= times ? Promise.reject(failure) : real(...args);
  };
  Object.assign(backend, { [call]: refusing });
  return seen;
}

describe('E2eeBootstrap', () => {
  it('starts with the session id, publishes again when keys run low and stops in the sign-out reset', async () => {
    const w = await started();
    expect(w.service.status).toBe('ready');
    expect(w.backend.uploads[0].deviceKeys).toMatchObject({ device_id: 'dev7', user_id: 'me' });
    w.events.emit({ type: 'keys.low' });
    await until('a second upload', () => w.backend.uploads.length > 1);
    expect(w.backend.uploads).toHaveLength(2);
    // The signed-out state alone stops nothing, because the bootstrap ignores states other than
    // signed in; the reset run next does the stopping.
    w.auth.set(signedOut);
    await w.signOutReset.run();
    expect([w.service.status, w.storage.files.size, w.storage.secrets.size]).toEqual(['starting', 0, 0]);
    w.bootstrap.dispose();
  });
});

describe('E2eeBootstrap after a failure of the moment', () => {
  // `setImmediate` stays real because `runTimersUntil` waits on it when no timer is set.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the key count timed out', (w: World) => void refuse(w.backend, 'keyCount', TIMED_OUT, 1)],
    ['the upload was refused', (w: World) => void refuse(w.backend, 'uploadKeys', new ApiException('internal', messageForStatus(503), 503), 1)],
    [
      'the state file could not be written',
      (w: World) => {
        let refused = false;
        // The first write asked about sets `refused` and fails; the later ones pass.
        w.storage.failWrites = () => !refused && (refused = true);
      },
    ],
  ])('publishes the keys without a reconnection when %s', async (_, fail) => {
    const w = await world();
    fail(w);
    const bootstrap = w.start();
    // Seeing the error first proves that the ready state came from a retry and not from a first
    // start that never failed.
    await runTimersUntil('the failure', () => w.service.status === 'error');
    await runTimersUntil('a ready service', () => w.service.status === 'ready');
    expect(w.backend.uploads[0].deviceKeys).toMatchObject({ device_id: 'dev7', user_id: 'me' });
    bootstrap.dispose();
  });

  it('tries again while the session lasts and no more once it ends', async () => {
    const w = await world();
    const refused = refuse(w.backend, 'keyCount', TIMED_OUT);
    const bootstrap = w.start();
    // The start makes the first try, and the next two follow waits of 1,000 and 2,000 ms on the
    // fake clock.
    await runTimersUntil('three tries', () => refused.tries >= 3);
    w.auth.set(signedOut);
    await w.signOutReset.run();
    const tries = refused.tries;
    // Runs whatever timer might remain: a retry that outlived the sign-out would raise the count
    // of tries above the one just noted.
    await jest.runAllTimersAsync();
    expect([refused.tries, jest.getTimerCount(), w.backend.uploads.length]).toEqual([tries, 0, 0]);
    bootstrap.dispose();
  });

  // Two waits of 0 ms allow the start and two retries, so 3 tries. The 400 sets no timer at all,
  // so the start's single try is the only one.
  it.each([
    ['a failure that outlasts every wait', TIMED_OUT, 3],
    ['a refusal a try would meet again', new ApiException('bad_request', messageForStatus(400), 400), 1],
  ])('leaves %s to the next reconnection', async (_, failure, tries) => {
    const w = await world([0, 0]);
    // Refuses exactly as many calls as the tries expected, so the one made after the reconnection
    // is the first to succeed.
    const refused = refuse(w.backend, 'keyCount', failure, tries);
    const bootstrap = w.start();
    // The timer count is checked as well because the status is already an error between two tries,
    // while a retry is still waiting.
    await runTimersUntil(`${tries} tries`, () => refused.tries === tries && w.service.status === 'error' && jest.getTimerCount() === 0);
    await jest.runAllTimersAsync();
    expect(refused.tries).toBe(tries);
    w.reconnected.emit();
    await runTimersUntil('a ready service', () => w.service.status === 'ready');
    bootstrap.dispose();
  });
});
