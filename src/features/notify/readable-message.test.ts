/** @jest-environment node */
import { copyMessage, parseMessage, type Message } from '@/core/models/message';

import { readableMessage } from './readable-message';

/**
 * Two distinct objects for the same message id. Identity matters here, because readableMessage
 * takes getting the very same object back as a sign that nothing was decrypted.
 */
const sealed = parseMessage({ id: 'm', conversation_id: 'd1', sender_id: 'bob', kind: 'text', body: '', encryption: 'olm' });
const opened = copyMessage(sealed, { body: 'See you at six' });

describe('readableMessage', () => {
  it('gives a plain message as it is, without decrypting', async () => {
    const plain = parseMessage({ id: 'm', conversation_id: 'd1', sender_id: 'bob', kind: 'text', body: 'hi' });
    const decrypt = jest.fn(async (m: Message) => m);
    // `toBe` checks that the message itself comes back, not an equal copy.
    await expect(readableMessage(decrypt, plain)).resolves.toBe(plain);
    expect(decrypt).not.toHaveBeenCalled();
  });

  it.each<[string, (m: Message) => Promise<Message>, Message | null]>([
    ['the decrypted copy', async () => opened, opened],
    ['null for the unreadable note', async (m) => copyMessage(m, { kind: 'encrypted', body: 'This message can’t be shown here' }), null],
    ['null for a failed decryption', async () => Promise.reject(new Error('engine')), null],
    ['null for an encryption left as it came (one this app does not know)', async (m) => m, null],
  ])('gives %s', async (_name, decrypt, expected) => {
    await expect(readableMessage(decrypt, sealed)).resolves.toBe(expected);
  });

  // The decryption promise never settles, so only the timer can end the race. The steps of 2999 ms
  // and then 1 ms pin the limit at exactly 3000 ms.
  it('waits only so long for a decryption that hangs, then gives null', async () => {
    jest.useFakeTimers();
    try {
      const shown = readableMessage(() => new Promise<Message>(() => undefined), sealed, 3000);
      await jest.advanceTimersByTimeAsync(2999);
      let settled = false;
      void shown.then(() => (settled = true));
      // Gives the `then` callback a turn to run; without it the flag could still be false although
      // the result had already settled.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(shown).resolves.toBeNull();
    } finally {
      // Done in `finally` so that a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});
