/** @jest-environment node */
import { PinFlows } from './pin-flows';

describe('PinFlows', () => {
  it('settles each page once: back gives nothing or false, the topmost page first', async () => {
    const flows = new PinFlows();
    const created = flows.create('New PIN');
    const verified = flows.verify('Private Space', async () => true);
    expect(flows.state.flows.map((f) => f.kind)).toEqual(['create', 'verify']);
    expect(flows.dismissTop()).toBe(true);
    await expect(verified).resolves.toBe(false);
    const top = flows.state.flows[0];
    // Narrows the union, so that `settle` below takes a PIN text rather than a boolean.
    if (top.kind !== 'create') throw new Error('expected the create page');
    top.settle('1234');
    // The first `settle` took the id off the list; this one no longer finds it and returns before
    // resolving.
    top.settle('9999');
    await expect(created).resolves.toBe('1234');
    expect(flows.dismissTop()).toBe(false);
  });

  it('closes open pages as gone back when disposed', async () => {
    const flows = new PinFlows();
    const created = flows.create('New PIN');
    const verified = flows.verify('Private Space', async () => true);
    // Disposing must settle both promises, or whoever awaits them would wait for ever.
    flows.dispose();
    await expect(created).resolves.toBeNull();
    await expect(verified).resolves.toBe(false);
  });
});
