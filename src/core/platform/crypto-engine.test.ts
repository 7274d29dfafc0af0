/** @jest-environment node */
import { CryptoException, decodeEngineAnswer, engineRequest, JsonCryptoEngine, loadEngine } from './crypto-engine';

describe('the engine envelope', () => {
  it.each([
    ['an error text', '{"error":"x","ok":{}}', 'x'],
    ['an error that is not a text', '{"error":5}', 'malformed response'],
    ['an ok that is a list', '{"ok":[]}', 'malformed response'],
    ['an answer that is not an object', '[1]', 'malformed response'],
    ['no JSON at all', 'oops', 'malformed response'],
  ])('refuses %s', (_, answer, message) => {
    expect(() => decodeEngineAnswer(answer)).toThrow(new CryptoException(message));
  });

  it('gives the ok object and writes requests with "op" last', () => {
    expect(decodeEngineAnswer('{"ok":{"a":1}}')).toEqual({ a: 1 });
    expect(engineRequest('version')).toBe('{"op":"version"}');
    expect(engineRequest('seal', { key: 'k', op: 'spoofed', plaintext: 'p' })).toBe('{"key":"k","plaintext":"p","op":"seal"}');
    expect(String(new CryptoException('bad'))).toBe('CryptoException: bad');
  });

  it('turns a throwing entry point into a CryptoException, also on a later turn', async () => {
    const engine = new JsonCryptoEngine('broken', () => {
      throw new Error('boom');
    });
    expect(() => engine.call('version')).toThrow(new CryptoException('boom'));
    await expect(engine.callAsync('version', {})).rejects.toEqual(new CryptoException('boom'));
  });
});

describe('loadEngine', () => {
  const answering = (abi: unknown) => async () => () => JSON.stringify({ ok: { abi } });

  it('takes the first build that loads and speaks abi 1', async () => {
    const engine = await loadEngine([
      { name: 'missing', load: () => Promise.reject(new Error('no such file')) },
      { name: 'newer', load: answering(2) },
      { name: 'good', load: answering(1) },
    ]);
    expect(engine?.path).toBe('good');
  });

  it('is null when no build is acceptable', async () => {
    await expect(loadEngine([{ name: 'newer', load: answering(2) }])).resolves.toBeNull();
    await expect(loadEngine([])).resolves.toBeNull();
  });
});
