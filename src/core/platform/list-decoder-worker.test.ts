/*
 * Checks, through real timers, that the decoder resolves with the decoded entries and passes a
 * parse failure on as a rejection.
 */
import { createListDecoderWorker } from './list-decoder-worker';

// Under the test preset this resolves to the device's variant, which decodes inline.
describe('the device list decoder', () => {
  it('decodes a job after yielding to the event loop', async () => {
    const worker = createListDecoderWorker();
    // The bare string 'x' is no call object: the expected list holds the first entry only.
    const text = JSON.stringify({ calls: [{ id: 'k1', status: 'ended' }, 'x'] });
    await expect(worker.run({ text, key: 'calls', decoder: 'call' })).resolves.toEqual([
      expect.objectContaining({ id: 'k1', status: 'ended' }),
    ]);
  });

  it('rejects a body that is not JSON with a SyntaxError', async () => {
    await expect(createListDecoderWorker().run({ text: '<html>', key: 'calls', decoder: 'call' })).rejects.toBeInstanceOf(
      SyntaxError,
    );
  });
});
