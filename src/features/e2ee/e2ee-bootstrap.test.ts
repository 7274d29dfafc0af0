/** @jest-environment node */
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

const token = (sid: string) => `x.${Buffer.from(JSON.stringify({ sid })).toString('base64url')}.y`;
const signedIn: AuthState = { status: 'signedIn', me: parseMe({ id: 'me', username: 'me' }), offerPhone: false, error: null };
const signedOut: AuthState = { status: 'signedOut', me: null, offerPhone: false, error: null };
async function world() {
  const engine = new JsonCryptoEngine('olm.wasm', olmEngineEntry(await loadOlmWasm()));
  const backend = new RecordingBackend();
  const storage = new MemoryE2eeStorage();
  const service = new E2eeService(engine, backend, storage);
  const auth = new ValueHolder<AuthState>(signedIn);
  const events = new Emitter<WsEvent>();
  const signOutReset = new SignOutReset();
  const bootstrap = new E2eeBootstrap({
    service,
    auth,
    signOutReset,
    accessToken: () => token('dev7'),
    events,
    reconnected: new Emitter<void>(),
    lifecycle: new ManualLifecycle('resumed'),
  });
  await until('a ready service', () => service.status === 'ready');
  return { engine, backend, storage, service, auth, events, signOutReset, bootstrap };
}

describe('E2eeBootstrap', () => {
  it('starts with the session id, publishes again when keys run low and stops in the sign-out reset', async () => {
    const w = await world();
    expect(w.service.status).toBe('ready');
    expect(w.backend.uploads[0].deviceKeys).toMatchObject({ device_id: 'dev7', user_id: 'me' });
    w.events.emit({ type: 'keys.low' });
    await until('a second upload', () => w.backend.uploads.length > 1);
    expect(w.backend.uploads).toHaveLength(2);
    w.auth.set(signedOut);
    await w.signOutReset.run();
    expect([w.service.status, w.storage.files.size, w.storage.secrets.size]).toEqual(['starting', 0, 0]);
    w.bootstrap.dispose();
  });
});
