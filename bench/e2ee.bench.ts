import { performance } from 'node:perf_hooks';

import { JsonCryptoEngine } from '../src/core/platform/crypto-engine';
import { olmEngineEntry, type OlmLibrary } from '../src/core/platform/olm-engine';
import { loadOlmLegacy, loadOlmWasm } from '../src/core/platform/olm-library';
import { E2eeService } from '../src/features/e2ee/e2ee-service';
import { MemoryE2eeStorage } from '../src/features/e2ee/testing';
import { PeerDevice } from '../src/features/e2ee/testing/peer-device';
import { RecordingBackend } from '../src/features/e2ee/testing/recording-backend';
import { goal, median, report } from './measure';

const MESSAGES = 200;
const CACHED_GOAL_MS = 5;
/** The app's engine per encrypt, against Olm's own with its session at hand. */
const ENGINE_TO_RAW_GOAL = 2;
const PLAINTEXT = JSON.stringify({ kind: 'text', body: `message ${'x'.repeat(80)}` });

/** Microseconds per encrypt: Olm's own session object, and the app's engine (its JSON and pickles) beside it. */
async function encryptCost(build: string, olm: OlmLibrary): Promise<void> {
  const engine = new JsonCryptoEngine(build, olmEngineEntry(olm));
  const backend = new RecordingBackend();
  await new E2eeService(engine, backend, new MemoryE2eeStorage()).start('bench', 'me');
  const peer = new PeerDevice(engine, 'peer');
  peer.claim(backend.bundle());
  const sender = new olm.Account();
  const receiver = new olm.Account();
  const raw = new olm.Session();
  try {
    sender.create();
    receiver.create();
    receiver.generate_one_time_keys(1);
    const otk = Object.values((JSON.parse(receiver.one_time_keys()) as { curve25519: Record<string, string> }).curve25519)[0];
    raw.create_outbound(sender, (JSON.parse(receiver.identity_keys()) as { curve25519: string }).curve25519, otk);
    const perMessage = (ms: number) => (ms * 1000) / MESSAGES;
    const olmUs = perMessage(await median(() => {
      for (let i = 0; i < MESSAGES; i++) raw.encrypt(PLAINTEXT);
    }, 9, 2));
    const engineUs = perMessage(await median(() => {
      for (let i = 0; i < MESSAGES; i++) peer.send('chat', PLAINTEXT);
    }, 9, 2));
    goal(`${build}: the engine's encrypt against raw Olm's`, engineUs / olmUs, { atMost: ENGINE_TO_RAW_GOAL, unit: 'x' }, `(${engineUs.toFixed(0)} vs ${olmUs.toFixed(0)} µs)`);
  } finally {
    raw.free();
    sender.free();
    receiver.free();
  }
}

/** 200 messages of one peer decrypted for the first time (the engine at work), then again from the cache. */
async function run(build: string, load: () => Promise<OlmLibrary>): Promise<void> {
  const t0 = performance.now();
  const engine = new JsonCryptoEngine(build, olmEngineEntry(await load()));
  report(`${build}: load the engine`, performance.now() - t0);
  const backend = new RecordingBackend();
  const service = new E2eeService(engine, backend, new MemoryE2eeStorage());
  const t1 = performance.now();
  await service.start('bench', 'me');
  report(`${build}: start a new device (account, 50 keys)`, performance.now() - t1);
  const peer = new PeerDevice(engine, 'peer');
  peer.claim(backend.bundle());
  backend.devices.set('peer', [peer.record]);
  const messages = Array.from({ length: MESSAGES }, (_, i) => peer.send('chat', `message ${i} ${'x'.repeat(80)}`));
  const t2 = performance.now();
  const first = await service.decryptAll(messages);
  report(`${build}: decryptAll of ${MESSAGES}, first time`, performance.now() - t2);
  if (first.some((m) => m.kind === 'encrypted')) throw new Error('a message stayed encrypted');
  const cached = await median(() => service.decryptAll(messages));
  goal(`${build}: decryptAll of ${MESSAGES} from the cache`, cached, { atMost: CACHED_GOAL_MS, unit: 'ms' });
}

export default async function bench(): Promise<void> {
  await encryptCost('olm.wasm', await loadOlmWasm());
  await run('olm.wasm', loadOlmWasm);
  await run('olm_legacy.js', loadOlmLegacy);
}
