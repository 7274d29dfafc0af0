/*
 * Checks the closing rules of the layer controller without drawing anything. The promises from
 * `open` are not awaited, because no test here reports a fade as finished and they would stay
 * pending.
 */
import { LayerController } from './layer-controller';

const FADE = { inMs: 0, outMs: 0 };

describe('the full-screen layers', () => {
  it('start closing once however often they are closed', () => {
    const layers = new LayerController();
    void layers.open(() => null, FADE);
    const id = layers.state.layers[0].id;
    // Subscribed after `open`, so the change that added the layer is not counted.
    const published: unknown[] = [];
    layers.stateStore.subscribe((s) => published.push(s));
    layers.close(id);
    layers.close(id);
    expect(published).toHaveLength(1);
    expect(layers.state.layers[0].closing).toBe(true);
  });

  it.each([
    ['keeps a layer that takes back for itself', true, false],
    ['closes a layer that lets back through', false, true],
  ])('%s', async (_, taken, closing) => {
    const layers = new LayerController();
    void layers.open(() => null, FADE, () => taken);
    expect(layers.closeTop()).toBe(true);
    expect(layers.state.layers[0].closing).toBe(closing);
  });
});
