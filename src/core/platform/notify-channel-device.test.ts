/*
 * Drives DeviceNotifyChannel through fakes of its dependencies, with no phone, network or native
 * module. The fake notifee keeps the event handler the channel registers, so a test can press a
 * notification button by hand. The rig records what was posted to the service and what reached the
 * app's handler. Presses return nothing to wait for, so tests flush pending promises before
 * checking the outcome.
 */
import type { Event } from '@notifee/react-native';

import { MissingNativeHandlerError } from './native-channel';
import { DeviceNotifyChannel, type DeviceNotifyDeps } from './notify-channel-device';


/**
 * The channel compares event types with the library object it is handed, so the fake carries its
 * own values.
 */
const EventType = { PRESS: 1, ACTION_PRESS: 2 } as const;

function fakeNotifee() {
  let handler: ((lib: never, event: Event) => void) | null = null;
  const lib = {
    EventType,
    AndroidCategory: { CALL: 'call' },
    AndroidImportance: { HIGH: 4 },
    AndroidVisibility: { PUBLIC: 1 },
    default: {
      createChannel: jest.fn(async () => 'x'),
      displayNotification: jest.fn(async () => 'x'),
      cancelNotification: jest.fn(async () => undefined),
      getInitialNotification: jest.fn(async () => null as unknown),
    },
  };
  // Does nothing until the channel has loaded the library and registered its handler. The call id
  // travels in the notification's data, which is where the channel reads it.
  const press = (action: string, callId: string) =>
    handler?.(lib as never, {
      type: EventType.ACTION_PRESS,
      detail: { pressAction: { id: action }, notification: { data: { call_id: callId } } },
    } as unknown as Event);
  return { lib, press, onEvent: (fn: (lib: never, event: Event) => void) => ((handler = fn), () => undefined) };
}

/**
 * The argument decides whether the service takes a decline: true by default, false to exercise the
 * retained ones.
 */
function rig(post: DeviceNotifyDeps['post'] = async () => true) {
  const notifee = fakeNotifee();
  const posts: [string, string | null][] = [];
  const channel = new DeviceNotifyChannel({
    loadNotifee: async () => notifee.lib as never,
    onEvent: notifee.onEvent as DeviceNotifyDeps['onEvent'],
    module: null,
    openFullScreenSettings: async () => undefined,
    watchScreenshots: async () => null,
    post: async (url, token) => {
      posts.push([url, token]);
      return post(url, token);
    },
  });
  const inbound: [string, unknown][] = [];
  channel.setHandler((method, args) => inbound.push([method, args]));
  return { channel, notifee, posts, inbound };
}

const screen = { call_id: 'c1', conversation_id: 'k', title: 'Ann', body: 'Incoming voice call', video: false, silent: false, ringtone: 'orvelo', decline_url: 'https://api/v1/calls/c1/decline', token: 'tok' };
/**
 * Lets up to ten chained promise steps run, since the channel handles an event without returning
 * its promise to the sender.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('DeviceNotifyChannel', () => {
  it('shows the call without its token in the notification, and declines with it from the decline button', async () => {
    const r = rig();
    await expect(r.channel.invoke('showIncomingCall', screen)).resolves.toBe(true);
    // Searches the whole serialised notification, so the token may not appear in any field of it.
    expect(JSON.stringify(r.notifee.lib.default.displayNotification.mock.calls)).not.toContain('tok');
    r.notifee.press('decline', 'c1');
    await flush();
    expect(r.posts).toEqual([['https://api/v1/calls/c1/decline', 'tok']]);
    // A decline the service accepted must not be handed to the app as well.
    await expect(r.channel.invoke('takePendingDeclines')).resolves.toEqual([]);
  });

  it('keeps a decline the service did not take for the app, once', async () => {
    const r = rig(async () => false);
    await r.channel.invoke('showIncomingCall', screen);
    r.notifee.press('decline', 'c1');
    await flush();
    // No call was shown under this id, so there is no address to post to and the id goes straight
    // to the kept ones.
    r.notifee.press('decline', 'unknown');
    await flush();
    await expect(r.channel.invoke('takePendingDeclines')).resolves.toEqual(['c1', 'unknown']);
    // Taking the list empties it, so a second take finds nothing.
    await expect(r.channel.invoke('takePendingDeclines')).resolves.toEqual([]);
  });

  it('reports answering as a launch action', async () => {
    const r = rig();
    await r.channel.invoke('showIncomingCall', screen);
    r.notifee.press('answer', 'c1');
    await flush();
    expect(r.inbound).toEqual([['onLaunchAction', { action: 'answer', call_id: 'c1' }]]);
  });

  it('answers as missing where the app’s own module is absent', async () => {
    const r = rig();
    // The rig passes a null module, which fails the first call; the second name matches no case at
    // all. Both surface as rejections because invoke is async.
    await expect(r.channel.invoke('soundPolicy')).rejects.toBeInstanceOf(MissingNativeHandlerError);
    await expect(r.channel.invoke('nothing')).rejects.toBeInstanceOf(MissingNativeHandlerError);
  });
});
