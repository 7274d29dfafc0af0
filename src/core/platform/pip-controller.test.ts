/** @jest-environment node */
import { PipController } from './pip-controller';

describe('PipController.setAuto', () => {
  it('sends the last registered owner’s ratio, and only when it changes', () => {
    const sent: string[] = [];
    const pip = new PipController(async (enabled, w, h) => void sent.push(`${enabled}:${w}x${h}`));
    pip.setAuto(true);
    pip.setAuto(true, { owner: 'call', width: 9, height: 16 });
    pip.setAuto(true, { owner: 'call', width: 9, height: 16 });
    pip.setAuto(false, { owner: 'call' });
    pip.setAuto(false);
    pip.setAuto(false);
    expect(sent).toEqual(['true:16x9', 'true:9x16', 'true:16x9', 'false:0x0']);
  });

  it('ignores failures of the native side', async () => {
    const pip = new PipController(() => Promise.reject(new Error('no window')));
    expect(() => pip.setAuto(true)).not.toThrow();
    await Promise.resolve();
  });
});
