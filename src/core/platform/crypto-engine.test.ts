/** @jest-environment node */
import { CryptoException, decodeEngineAnswer, engineRequest, inProcess, JsonCryptoEngine, loadEngine, type EngineAnswer, type EngineArgs } from './crypto-engine';
import { refusedJob, WorkerCryptoEngine, type EngineReply } from './engine-worker';

describe('the engine envelope', () => {
  // The first row fixes precedence: a text in "error" wins even beside a valid "ok" object. The
  // other rows share one message, because 5 is not a text, a list does not count as an object, and
  // "oops" makes JSON.parse throw.
  it.each([
    ['an error text', '{"error":"x","ok":{}}', 'x'],
    ['an error that is not a text', '{"error":5}', 'malformed response'],
    ['an ok that is a list', '{"ok":[]}', 'malformed response'],
    ['an answer that is not an object', '[1]', 'malformed response'],
    ['no JSON at all', 'oops', 'malformed response'],
  ])('refuses %s', (_, answer, message) => {
    // Given an error object, Jest's toThrow compares the message, not the class.
    expect(() => decodeEngineAnswer(answer)).toThrow(new CryptoException(message));
  });

  it('gives the ok object and writes requests with "op" last', () => {
    expect(decodeEngineAnswer('{"ok":{"a":1}}')).toEqual({ a: 1 });
    expect(engineRequest('version')).toBe('{"op":"version"}');
    // The caller's own "op" is left out while the keys are copied and the real one is written
    // afterwards, so it can neither replace the operation nor move it from the end. The exact text
    // comparison checks both.
    expect(engineRequest('seal', { key: 'k', op: 'spoofed', plaintext: 'p' })).toBe('{"key":"k","plaintext":"p","op":"seal"}');
    expect(String(new CryptoException('bad'))).toBe('CryptoException: bad');
  });

  it('turns a throwing entry point into a CryptoException, also on a later turn', async () => {
    const engine = new JsonCryptoEngine('broken', () => {
      throw new Error('boom');
    });
    // The same wrapped failure arrives in two ways: thrown at once by call, and as a rejection by
    // callAsync, which runs the entry point only after its first await.
    expect(() => engine.call('version')).toThrow(new CryptoException('boom'));
    await expect(engine.callAsync('version', {})).rejects.toEqual(new CryptoException('boom'));
  });
});

describe('an entry point that offers its operations directly', () => {
  function directEntry(direct: (op: string, args: EngineArgs) => EngineAnswer) {
    // The text entry point answers with an error, so falling back to it would fail the call as
    // well as show up in the mock's count. The direct function is a property of the callable
    // itself, the shape EngineEntry asks for.
    const text = jest.fn(() => '{"error":"the text entry point was used"}');
    return { entry: Object.assign(text, { direct: jest.fn(direct) }), text };
  }

  it('is called without request texts, and its failure is a CryptoException', () => {
    const { entry, text } = directEntry((op, args) => {
      if (op === 'fail') throw new Error('refused');
      return { op, ...args };
    });
    const engine = new JsonCryptoEngine('direct', entry);
    expect(engine.call('seal', { key: 'k' })).toEqual({ op: 'seal', key: 'k' });
    // The plain Error thrown by the direct function is rewrapped by call, keeping its message.
    expect(() => engine.call('fail')).toThrow(new CryptoException('refused'));
    expect(text).not.toHaveBeenCalled();
  });

  it('takes the arguments of a later call as they were when it was made', async () => {
    const { entry } = directEntry((_, args) => ({ ...args }));
    const args: Record<string, unknown> = { key: 'k' };
    const answer = new JsonCryptoEngine('direct', entry).callAsync('seal', args);
    // This runs before the awaited part of callAsync goes on. The engine took its copy of the
    // arguments synchronously, so the answer still holds "k"; passing the caller's object through
    // would give "changed".
    args.key = 'changed';
    await expect(answer).resolves.toEqual({ key: 'k' });
  });
});

describe('calls after the caller\'s turn', () => {
  it('lets the event loop run before each slice of a burst, not after every call', async () => {
    let clock = 0;
    // Each call moves the fake clock on by 3, so the slices depend on the number of calls and not
    // on the speed of the machine.
    const entry = Object.assign(() => '{}', { direct: () => ((clock += 3), { done: true }) });
    const engine = new JsonCryptoEngine('direct', entry, () => clock);
    // The spy still calls the real setTimeout, so the awaited turns do happen and are merely
    // counted.
    const yields = jest.spyOn(global, 'setTimeout');
    try {
      // Calls are awaited one by one, so each sees the clock the previous one left. The first
      // always yields, as no slice has started; the fourth sees 9 - 0, which is at least 8, and
      // starts a slice at 9; the next ones start at 18 and 27.
      for (let i = 0; i < 10; i++) await engine.callAsync('encrypt', {});
      // Three calls of 3 each fill a slice of 8: the loop runs before calls 1, 4, 7 and 10.
      expect(yields).toHaveBeenCalledTimes(4);
    } finally {
      // Restored even when the expectation fails, so the spy does not leak into later tests.
      yields.mockRestore();
    }
  });
});

describe('loadEngine', () => {
  // Three steps in one: the loader, the entry point it resolves to, and the answer text, which is
  // the same for every request.
  const answering = (abi: unknown) => async () => () => JSON.stringify({ ok: { abi } });

  it('takes the first build that loads and speaks abi 1', async () => {
    // The two passed over fail differently: "missing" rejects while opening, whereas "newer" opens
    // but reports abi 2.
    const engine = await loadEngine([
      inProcess('missing', () => Promise.reject(new Error('no such file'))),
      inProcess('newer', answering(2)),
      inProcess('good', answering(1)),
    ]);
    expect(engine instanceof JsonCryptoEngine && engine.path).toBe('good');
  });

  it('ends a worker whose build failed to load, and keeps the build it falls back to', async () => {
    // As the engine's worker does when Olm did not load: every job answered a task later with a refusal.
    const worker = { ended: false, onReply: (_reply: EngineReply | null) => undefined as void };
    // The ended flag is read when the timer fires, so a closed worker sends no more replies.
    const failed = new WorkerCryptoEngine({
      post: (job) => setTimeout(() => worker.ended || worker.onReply(refusedJob(job, new Error('olm.wasm did not load')))),
      listen: (onReply) => (worker.onReply = onReply),
      close: () => (worker.ended = true),
    });
    const engine = await loadEngine([{ name: 'worker', open: async () => failed }, inProcess('page', answering(1))]);
    // The ended flag shows that loadEngine closed the worker after its version call failed, before
    // trying the page build.
    expect([worker.ended, engine instanceof JsonCryptoEngine && engine.path]).toEqual([true, 'page']);
    // The script is silent once ended, so this rejection has to come from the closed engine itself
    // rather than from a reply.
    await expect(failed.callAsync('version', {})).rejects.toBeInstanceOf(CryptoException);
  });

  it('is null when no build is acceptable', async () => {
    // A failed search resolves to null instead of rejecting, and an empty list ends the same way
    // without opening anything.
    await expect(loadEngine([inProcess('newer', answering(2))])).resolves.toBeNull();
    await expect(loadEngine([])).resolves.toBeNull();
  });
});
