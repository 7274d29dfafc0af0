/** @jest-environment node */
import { CryptoException, ENGINE_ABI, type CryptoEngine } from './crypto-engine';
import { nodeWorkerEngine } from './olm-worker-node';

// Olm may run only on the engine's worker: loading it on this thread fails the test.
jest.mock('@matrix-org/olm', () => {
  // Jest runs this factory when the module is first required in this thread's registry, so
  // registering the mock throws nothing by itself. The worker thread loads its modules separately
  // and gets the real library.
  throw new Error('Olm was loaded on the calling thread');
});

const KEY = 'k'.repeat(43);

async function device(engine: CryptoEngine, id: string) {
  const made = await engine.callAsync('account_new', { device_id: id, pickle_key: KEY });
  return { account: String(made.account), curve25519: String(made.curve25519) };
}

describe('the crypto engine on a worker thread', () => {
  // One engine, and so one thread, serves every test in this block. Its thread is unreferenced
  // while no call waits, so an idle engine does not hold the process open.
  const engine = nodeWorkerEngine();

  it('opens a session, encrypts and decrypts there, every pickle going in and coming back', async () => {
    expect((await engine.callAsync('version', {})).abi).toBe(ENGINE_ABI);
    const ana = await device(engine, 'ana-phone');
    const ben = await device(engine, 'ben-phone');
    // From here on ben's account is `keys.account`: the pickle in `ben.account` was taken before
    // this one-time key existed.
    const keys = await engine.callAsync('generate_keys', { account: ben.account, pickle_key: KEY, count: 1, fallback: false });
    const record = await engine.callAsync('device_keys', { account: String(keys.account), pickle_key: KEY, user_id: 'ben' });
    await engine.callAsync('verify_device_keys', { device_keys: record });
    const bundle = { device_keys: record, one_time_key: (keys.one_time_keys as unknown[])[0] };
    const outbound = await engine.callAsync('outbound', { account: ana.account, pickle_key: KEY, bundle });
    const first = await engine.callAsync('encrypt', { session: outbound.session, pickle_key: KEY, plaintext: 'hello' });
    // With `sessions` empty there is nothing to try first, so the message has to open a new
    // session from ben's account and ana's curve25519 key.
    const opened = await engine.callAsync('decrypt_any', {
      account: String(keys.account),
      pickle_key: KEY,
      sessions: [],
      sender_key: ana.curve25519,
      ciphertext: first.ciphertext,
    });
    expect([opened.plaintext, typeof opened.session, typeof opened.account]).toEqual(['hello', 'string', 'string']);
  });

  it.each([
    ['a request it refuses', 'encrypt', { pickle_key: KEY, plaintext: 'x' }, 'session missing'],
    ['an operation it does not know', 'teleport', {}, expect.stringContaining('teleport')],
  ])('answers %s with a CryptoException', async (_what, op, args, text) => {
    // The request is sent once and its promise checked twice, first for the error's class and then
    // for its text.
    const refused = engine.callAsync(op, args);
    await expect(refused).rejects.toBeInstanceOf(CryptoException);
    await expect(refused).rejects.toMatchObject({ text });
  });
});
