/** @jest-environment node */
import type { Message } from '@/core/models';
import { JsonCryptoEngine, type CryptoEngine } from '@/core/platform/crypto-engine';
import { answerJob, WorkerCryptoEngine, type EngineJob, type EngineReply, type EngineWorkerPort } from '@/core/platform/engine-worker';
import { olmEngineEntry } from '@/core/platform/olm-engine';
import { loadOlmWasm } from '@/core/platform/olm-library';

import { UNREADABLE_BODY } from './e2ee-messaging';
import { E2eeService } from './e2ee-service';
import { damagedCiphertext, MemoryE2eeStorage } from './testing';
import { PeerDevice } from './testing/peer-device';
import { RecordingBackend } from './testing/recording-backend';

const CHAT = 'chat-1';
let engine: JsonCryptoEngine;
beforeAll(async () => {
  engine = new JsonCryptoEngine('olm.wasm', olmEngineEntry(await loadOlmWasm()));
});

/**
 * The engine's worker as the page meets it: each job and each reply is copied across (as postMessage does) and
 * answered on a later task by the engine it holds, in the order posted. Counts the jobs by op.
 */
class FakeEngineWorker implements EngineWorkerPort {
  readonly ops: string[] = [];
  private onReply: (reply: EngineReply | null) => void = () => undefined;

  post(job: EngineJob): void {
    const sent = structuredClone(job);
    this.ops.push(sent.op);
    setTimeout(() => this.onReply(structuredClone(answerJob(engine, sent))), 0);
  }

  listen(onReply: (reply: EngineReply | null) => void): void {
    this.onReply = onReply;
  }

  close(): void {
    this.onReply(null);
  }

  /** Round trips that decrypted messages. */
  get decrypts(): number {
    return this.ops.filter((op) => op.startsWith('decrypt')).length;
  }
}

/** The page's own engine, counting its calls by op as the fake worker does. */
function pageEngine(): CryptoEngine & { readonly decrypts: number } {
  const ops: string[] = [];
  return {
    callAsync: (op, args) => {
      ops.push(op);
      return engine.callAsync(op, args);
    },
    get decrypts() {
      return ops.filter((op) => op.startsWith('decrypt')).length;
    },
  };
}

/** A device on the engine, and three peers who each claimed a one-time key of its own. */
async function world(onWorker: boolean) {
  const worker = onWorker ? new FakeEngineWorker() : pageEngine();
  const storage = new MemoryE2eeStorage();
  const backend = new RecordingBackend();
  const serviceEngine = () => (worker instanceof FakeEngineWorker ? new WorkerCryptoEngine(worker) : worker);
  const service = new E2eeService(serviceEngine(), backend, storage);
  await service.start('dev1', 'me');
  const peers = ['ann', 'bob', 'cy'].map((name, i) => {
    const peer = new PeerDevice(engine, name);
    peer.claim({ ...backend.bundle(), oneTimeKey: backend.uploads[0].oneTimeKeys[i] });
    backend.devices.set(name, [peer.record]);
    return peer;
  });
  return { worker, storage, backend, service, peers, serviceEngine };
}

/** Four messages from each peer, taking turns, in seq order across the peers; `midway` runs after two rounds. */
function interleaved(peers: readonly PeerDevice[], midway: () => void): Message[] {
  const sent: Message[] = [];
  for (let round = 0; round < 4; round++) {
    if (round === 2) midway();
    for (const peer of peers) sent.push(peer.send(CHAT, `${peer.userId} ${round}`));
  }
  return sent.map((m, i) => ({ ...m, seq: i + 1 }));
}

const bodies = (list: readonly Message[]) => list.map((m) => `${m.kind}:${m.body}`);

const overlong = (m: Message): Message => ({ ...m, ciphertext: { type: 0, body: 'A'.repeat(30_000) } });

describe('decrypting a batch', () => {
  it.each([
    ['on the worker', 3, 'a damaged ciphertext', true, damagedCiphertext],
    ['on the worker', 3, 'a ciphertext too long for Olm', true, overlong],
    ["on the page's thread", 12, 'a damaged ciphertext', false, damagedCiphertext],
  ])("%s, 12 messages of 3 senders take %i decrypt calls, in each sender's order, and %s fails only its own message", async (_, asks, _bad, onWorker, damage) => {
    const { worker, storage, backend, service, peers, serviceEngine } = await world(onWorker);
    const oneTimeKey = (i: number) => ({ ...backend.bundle(), oneTimeKey: backend.uploads[0].oneTimeKeys[i] });
    // Ann's phone opens a second session halfway, on a key of its own: the account both take keys from is one.
    const sent = interleaved(peers, () => peers[0].claim(oneTimeKey(3)));
    const bad = 4; // bob's second message: his later ones still open through the session it would have moved on
    sent[bad] = damage(sent[bad]);
    const before = worker.decrypts;
    const out = await service.decryptAll([...sent].reverse());
    expect(worker.decrypts - before).toBe(asks);
    const expected = sent.map((m, i) => (i === bad ? `encrypted:${UNREADABLE_BODY}` : `text:${m.senderId} ${Math.floor(i / 3)}`));
    expect(bodies(out)).toEqual(expected.reverse());

    // Every sender's session and the account are kept as the batch left them, for the next page and message: a
    // one-time key the batch used opens nothing again.
    const again = new E2eeService(serviceEngine(), backend, storage);
    await again.start('dev1', 'me');
    const reusing = new PeerDevice(engine, 'dan');
    reusing.claim(oneTimeKey(0));
    backend.devices.set('dan', [reusing.record]);
    const next = [...peers, reusing].map((peer) => peer.send(CHAT, `${peer.userId} later`));
    expect(bodies(await again.decryptAll(next))).toEqual(['text:ann later', 'text:bob later', 'text:cy later', `encrypted:${UNREADABLE_BODY}`]);
  });
});
