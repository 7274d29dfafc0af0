/*
 * Runs the background push entry against a scripted messaging source and a handler that only
 * records. Each test builds its own `pushBackground`, so the remembered registration promise and
 * the Firebase readiness do not leak from one test to the next. A push has to pass the readiness
 * check before it reaches the recorder, converted to `PushData` and marked as not in the
 * foreground.
 */
import { ScriptedPushMessaging } from '@/core/platform/push-messaging';

import { pushBackground } from './push-background';
import type { PushData } from './push-data';
import type { PushHandler } from './push-handler';

function handlerRecording() {
  const handled: [PushData, boolean][] = [];
  // Only `handle` exists on this object, hence the double cast; the entry calls nothing else on
  // the handler.
  const handler = { handle: async (data: PushData, foreground: boolean) => void handled.push([data, foreground]) } as unknown as PushHandler;
  return { handled, handler };
}

describe('the background push entry', () => {
  it('registers once when Firebase is configured and hands each push to the handler as a background one', async () => {
    const messaging = new ScriptedPushMessaging(true);
    const available = jest.spyOn(messaging, 'available');
    const { handled, handler } = handlerRecording();
    const background = pushBackground(messaging, () => handler);
    // The second call starts before the first has settled and gets the same stored promise.
    await Promise.all([background.register(), background.register()]);
    await messaging.deliver({ type: 'message', conversation_id: 'x', silent: 1 });
    expect(handled.map(([d, fg]) => [d.type, d.data.silent, fg])).toEqual([['message', '1', false]]);
    // Still one after the delivery, although the entry awaits readiness again for each push.
    expect(available).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Firebase is not configured', new ScriptedPushMessaging(false)],
    ['there is no Firebase at all', null],
  ])('registers nothing and handles nothing when %s', async (_name, messaging) => {
    const { handled, handler } = handlerRecording();
    const background = pushBackground(messaging, () => handler);
    await background.register();
    expect(messaging?.handler ?? null).toBeNull();
    // Called directly because nothing was registered: the entry checks readiness itself before it
    // asks for the handler.
    await background.entry({ data: { type: 'message' } });
    expect(handled).toEqual([]);
  });

  it('swallows a failing readiness check', async () => {
    const messaging = new ScriptedPushMessaging(true);
    messaging.available = () => Promise.reject(new Error('native'));
    const background = pushBackground(messaging, () => handlerRecording().handler);
    await expect(background.register()).resolves.toBeUndefined();
    await expect(background.firebase.ensureInitialized()).resolves.toBe(false);
  });
});
