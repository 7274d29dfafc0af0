/*
 * Checks that the iOS call bridge stays inert: it owns no id, its calls resolve without a value,
 * and its listener is never called.
 */
import { CallKitIos } from './callkit-ios';

it('CallKitIos owns no call and reports nothing', async () => {
  const kit = new CallKitIos();
  const events = jest.fn();
  kit.events.listen(events);
  await kit.ready();
  expect([kit.owns('c1'), kit.owns(null), kit.owns(undefined)]).toEqual([false, false, false]);
  await expect(kit.answered('c1')).resolves.toBeUndefined();
  await expect(kit.end('c1')).resolves.toBeUndefined();
  expect(events).not.toHaveBeenCalled();
  expect(CallKitIos.instance).toBeInstanceOf(CallKitIos);
});
