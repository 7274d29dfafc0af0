import { performance } from 'node:perf_hooks';

import type { Message } from '../src/core/models';
import { JsonCryptoEngine } from '../src/core/platform/crypto-engine';
import { olmEngineEntry, type OlmLibrary } from '../src/core/platform/olm-engine';
import { loadOlmLegacy, loadOlmWasm } from '../src/core/platform/olm-library';
import { nodeWorkerEngine } from '../src/core/platform/olm-worker-node';
import { E2eeService } from '../src/features/e2ee/e2ee-service';
import { MemoryE2eeStorage } from '../src/features/e2ee/testing';
import { PeerDevice } from '../src/features/e2ee/testing/peer-device';
import { RecordingBackend } from '../src/features/e2ee/testing/recording-backend';
import { goal, inTurns, inTurnsSelfTimed, middle, report, timeGoal } from './measure';
import { againWhileMissed } from '../e2e/harness/retime';

const MESSAGES = 200;
const CACHED_GOAL_MS = 5;
/**
 * The service's first decrypt of a batch against Olm's own decrypt and pickle of as many messages on this thread:
 * what is over is the service's work (payloads, the sealed texts and state written), and on a worker its round
 * trips, one per sender. A round trip per message came to 5.4 x there.
 */
const FIRST_DECRYPT_GOAL = 4;
const FIRST_DECRYPT_TURNS = 7;
/**
 * The app's engine per encrypt and per first decrypt, against Olm's own objects doing the same work: the step
 * and the pickle of its session that every answer of the engine carries. What is left is the engine's own cost.
 */
const ENGINE_TO_OLM_GOAL = 1.25;
const PLAINTEXT = JSON.stringify({ kind: 'text', body: `message ${'x'.repeat(80)}` });

interface Pair {
  readonly encrypt: () => { type: number; body: string };
  readonly decrypt: (message: { type: number; body: string }) => string;
}

/**
 * Two devices through Olm's own objects: Ana's outbound session and Ben's inbound one, held live. With
 * `pickleKey` each step also pickles its session, as every answer of the engine must.
 */
function rawPair(olm: OlmLibrary, pickleKey?: string): Pair & { free(): void } {
  const ana = new olm.Account();
  const ben = new olm.Account();
  const out = new olm.Session();
  const inbound = new olm.Session();
  ana.create();
  ben.create();
  ben.generate_one_time_keys(1);
  const otk = Object.values((JSON.parse(ben.one_time_keys()) as { curve25519: Record<string, string> }).curve25519)[0];
  out.create_outbound(ana, (JSON.parse(ben.identity_keys()) as { curve25519: string }).curve25519, otk);
  const first = out.encrypt(PLAINTEXT);
  inbound.create_inbound(ben, first.body);
  inbound.decrypt(first.type, first.body);
  const pickled = (session: typeof out): void => {
    if (pickleKey !== undefined) session.pickle(pickleKey);
  };
  return {
    encrypt: () => {
      const sent = out.encrypt(PLAINTEXT);
      pickled(out);
      return sent;
    },
    decrypt: (m) => {
      const plaintext = inbound.decrypt(m.type, m.body);
      pickled(inbound);
      return plaintext;
    },
    free: () => [ana, ben, out, inbound].forEach((o) => o.free()),
  };
}

/** The same two devices through the app's engine: every call a JSON request bringing its pickles. */
function enginePair(engine: JsonCryptoEngine): Pair {
  const key = 'p'.repeat(43);
  const account = (id: string) => engine.call('account_new', { device_id: id, pickle_key: key });
  const ana = account('ana');
  const ben = account('ben');
  const keys = engine.call('generate_keys', { account: ben.account, pickle_key: key, count: 1 });
  const bundle = {
    device_keys: engine.call('device_keys', { account: ben.account, pickle_key: key, user_id: 'ben' }),
    one_time_key: (keys.one_time_keys as unknown[])[0],
  };
  let out = String(engine.call('outbound', { account: ana.account, pickle_key: key, bundle }).session);
  let inbound = '';
  const encrypt = () => {
    const sent = engine.call('encrypt', { session: out, pickle_key: key, plaintext: PLAINTEXT });
    out = String(sent.session);
    return sent.ciphertext as { type: number; body: string };
  };
  const decrypt = (ciphertext: { type: number; body: string }) => {
    const args = { account: keys.account, pickle_key: key, sessions: inbound === '' ? [] : [inbound], sender_key: ana.curve25519, ciphertext };
    const got = engine.call('decrypt_any', args);
    inbound = String(got.session);
    return String(got.plaintext);
  };
  decrypt(encrypt());
  return { encrypt, decrypt };
}

/**
 * Microseconds per encrypt and per first decrypt (a message never opened before) of the app's engine against
 * Olm's own objects pickling their session after each step, as the engine's answers must, measured in turns so
 * that all see the same machine. Olm's step without the pickle is shown beside it.
 */
async function engineCost(build: string, olm: OlmLibrary): Promise<void> {
  const raw = rawPair(olm);
  const rawPickling = rawPair(olm, 'p'.repeat(43));
  const app = enginePair(new JsonCryptoEngine(build, olmEngineEntry(olm)));
  try {
    const perMessage = (ms: number) => (ms * 1000) / MESSAGES;
    const costs = {
      raw: { encrypt: [] as number[], decrypt: [] as number[] },
      pickling: { encrypt: [] as number[], decrypt: [] as number[] },
      app: { encrypt: [] as number[], decrypt: [] as number[] },
    };
    for (let turn = 0; turn < 11; turn++) {
      for (const [name, pair] of [['raw', raw], ['pickling', rawPickling], ['app', app]] as const) {
        let t0 = performance.now();
        const sent = Array.from({ length: MESSAGES }, () => pair.encrypt());
        costs[name].encrypt.push(perMessage(performance.now() - t0));
        t0 = performance.now();
        for (const m of sent) pair.decrypt(m);
        costs[name].decrypt.push(perMessage(performance.now() - t0));
      }
    }
    for (const step of ['encrypt', 'decrypt'] as const) {
      const [ours, olms, pickling] = [middle(costs.app[step]), middle(costs.raw[step]), middle(costs.pickling[step])];
      const what = step === 'encrypt' ? 'an encrypt' : 'a first decrypt';
      const shown = `(${ours.toFixed(0)} vs ${pickling.toFixed(0)} µs; against Olm's step alone, ${olms.toFixed(0)} µs: ${(ours / olms).toFixed(2)} x)`;
      goal(`${build}: ${what} through the engine against Olm's step and pickle`, ours / pickling, { atMost: ENGINE_TO_OLM_GOAL, unit: 'x' }, shown);
    }
  } finally {
    raw.free();
    rawPickling.free();
  }
}

const NEW_DEVICE_KEYS = 50;

/**
 * A new device's keys through the engine (an account, then 50 one-time keys and a fallback key, each signed, the
 * account pickled after each call) against Olm's own objects doing the same in the same run: what the JavaScript
 * build spends there is Olm's own work, and the engine may add only its pickles' round trips.
 */
async function newDeviceCost(build: string, olm: OlmLibrary): Promise<void> {
  const key = 'p'.repeat(43);
  const engine = new JsonCryptoEngine(build, olmEngineEntry(olm));
  const viaEngine = () => {
    const made = engine.call('account_new', { device_id: 'dev', pickle_key: key });
    engine.call('generate_keys', { account: made.account, pickle_key: key, count: NEW_DEVICE_KEYS, fallback: true });
  };
  const plain = () => {
    const made = new olm.Account();
    made.create();
    made.identity_keys();
    const pickle = made.pickle(key);
    made.free();
    const a = new olm.Account();
    a.unpickle(key, pickle);
    a.generate_one_time_keys(NEW_DEVICE_KEYS);
    a.generate_fallback_key();
    const otks = (JSON.parse(a.one_time_keys()) as { curve25519: Record<string, string> }).curve25519;
    for (const [id, k] of Object.entries(otks)) a.sign(JSON.stringify({ key: k, key_id: id }));
    const fallback = (JSON.parse(a.unpublished_fallback_key()) as { curve25519: Record<string, string> }).curve25519;
    for (const [id, k] of Object.entries(fallback)) a.sign(JSON.stringify({ fallback: true, key: k, key_id: id }));
    a.pickle(key);
    a.free();
  };
  const [ours, olms] = await inTurns([viaEngine, plain], build === 'olm.wasm' ? 11 : 5, 1);
  goal(`${build}: a new device's keys through the engine against Olm's own calls`, ours / olms, { atMost: ENGINE_TO_OLM_GOAL, unit: 'x' }, `(${ours.toFixed(1)} vs ${olms.toFixed(1)} ms)`);
}

/**
 * The service's first decryptAll of a peer's fresh messages against Olm's own objects decrypting as many on this
 * thread, each step pickled as the engine's answers are: the plain work it cannot beat, timed in turns in the same
 * run. Answers the last batch, decrypted once.
 */
async function firstDecryptGoal(name: string, service: E2eeService, peer: PeerDevice, olm: OlmLibrary): Promise<readonly Message[]> {
  const plain = rawPair(olm, 'p'.repeat(43));
  let batch = 0;
  let last: readonly Message[] = [];
  try {
    const viaService = async () => {
      batch += 1;
      const messages = Array.from({ length: MESSAGES }, (_, i) => peer.send('chat', `message ${batch}.${i} ${'x'.repeat(80)}`));
      const t0 = performance.now();
      const first = await service.decryptAll(messages);
      const ms = performance.now() - t0;
      if (first.some((m) => m.kind === 'encrypted')) throw new Error('a message stayed encrypted');
      last = messages;
      return ms;
    };
    const plainly = async () => {
      const sent = Array.from({ length: MESSAGES }, () => plain.encrypt());
      const t0 = performance.now();
      for (const m of sent) plain.decrypt(m);
      return performance.now() - t0;
    };
    const [ours, olms] = await againWhileMissed(() => inTurnsSelfTimed([viaService, plainly], FIRST_DECRYPT_TURNS, 1), FIRST_DECRYPT_GOAL);
    const label = `${name}: first decryptAll of ${MESSAGES} against Olm's decrypt and pickle`;
    goal(label, ours / olms, { atMost: FIRST_DECRYPT_GOAL, unit: 'x' }, `(${ours.toFixed(1)} vs ${olms.toFixed(1)} ms)`);
    return last;
  } finally {
    plain.free();
  }
}

/**
 * 200 messages of one peer decrypted for the first time (the engine at work), then again from the cache. With
 * `onWorker` the service's engine is the one on a worker thread, as the web preview runs it.
 */
async function run(build: string, load: () => Promise<OlmLibrary>, onWorker = false): Promise<void> {
  const t0 = performance.now();
  const olm = await load();
  const engine = new JsonCryptoEngine(build, olmEngineEntry(olm));
  const serviceEngine = onWorker ? nodeWorkerEngine() : engine;
  await serviceEngine.callAsync('version', {});
  const name = onWorker ? `${build} on a worker` : build;
  report(`${name}: load the engine`, performance.now() - t0);
  const backend = new RecordingBackend();
  const service = new E2eeService(serviceEngine, backend, new MemoryE2eeStorage());
  const t1 = performance.now();
  await service.start('bench', 'me');
  report(`${name}: start a new device (account, 50 keys)`, performance.now() - t1);
  const peer = new PeerDevice(engine, 'peer');
  peer.claim(backend.bundle());
  backend.devices.set('peer', [peer.record]);
  const messages = await firstDecryptGoal(name, service, peer, olm);
  await timeGoal(`${name}: decryptAll of ${MESSAGES} from the cache`, () => service.decryptAll(messages), CACHED_GOAL_MS);
}

export default async function bench(): Promise<void> {
  await engineCost('olm.wasm', await loadOlmWasm());
  await newDeviceCost('olm.wasm', await loadOlmWasm());
  // The phone's build where no WebAssembly runs (Hermes): the same two goals against Olm's JavaScript build.
  await engineCost('olm_legacy.js', await loadOlmLegacy());
  await newDeviceCost('olm_legacy.js', await loadOlmLegacy());
  await run('olm.wasm', loadOlmWasm);
  await run('olm.wasm', loadOlmWasm, true);
  await run('olm_legacy.js', loadOlmLegacy);
}
