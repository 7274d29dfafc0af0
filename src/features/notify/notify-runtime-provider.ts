/*
 * Wires the notification runtime to the rest of the app. Reading notifyRuntimeProvider collects
 * the runtime's dependencies from the container, among them the platform pieces and the derived
 * in-session flag, then builds one NotifyRuntime and starts it before handing it out. The platform
 * provider gathers process-wide instances and wraps the actions that need the container in
 * closures. Some lookups, such as the clock and the encryption service, wait until they are used.
 * The open chat id is a shared holder that starts as null.
 */
import { apiProvider, tokenRefresherProvider, tokenStoreProvider } from '@/core/api/api-providers';
import { notifyNativeProvider } from '@/core/platform/notify-native-provider';
import { clockProvider, lifecycleProvider, preferencesProvider, secureStorageProvider } from '@/core/platform/platform-providers';
import { provider } from '@/core/providers/container';
import { DerivedValue } from '@/core/providers/derived-value';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { IncognitoKeyboard } from '@/core/widgets/text-input/incognito-keyboard';
import { authControllerProvider, myIdProvider } from '@/features/auth';
import { CallKitIos, callControllerProvider, inProgress, playMessageTone } from '@/features/calls';
import { conversationsProvider } from '@/features/chats';
import { e2eeServiceProvider } from '@/features/e2ee';
import { incognitoKeyboardProvider, privateSpaceProvider, securityPrefsProvider } from '@/features/private';
import { soundPrefsProvider } from '@/features/settings';

import { LocalNotifier } from './local-notifier';
import { LocalWipe } from './local-wipe';
import { notifyAlertsProvider } from './notify-alerts-controller';
import { notifyApiProvider } from './notify-api';
import { NotifyRuntime } from './notify-runtime';
import type { NotifyRuntimePlatform } from './notify-runtime-deps';
import { notifySettingsProvider } from './notify-settings-controller';
import { processPushBackground } from './push-background';
import { PushHandler } from './push-handler';
import { PushLocalPrefs } from './push-local-prefs';
import { pushStateProvider } from './push-state';
import { roomSessionActiveProvider } from './room-session-slot';

/** The id of the chat whose page is on screen; null on any other page. */
export const openChatIdProvider = provider(() => new ValueHolder<string | null>(null), { name: 'openChatId' });

/** Whether a call, a meeting room or a voice room is under way; the socket then stays up in the background. */
export const inSessionProvider = provider(
  (c) => {
    const calls = c.read(callControllerProvider);
    const rooms = c.read(roomSessionActiveProvider);
    // The list names what the value depends on and the function computes it, so a source added to
    // the function belongs in the list too. Either side is enough: a call that has "ended" during
    // a live meeting gives false || true, which is true.
    return new DerivedValue([calls, rooms], () => inProgress(calls.state.phase) || rooms.state);
  },
  { name: 'inSession' },
);

/** The process's notification facilities, native call surfaces and push source. */
export const notifyRuntimePlatformProvider = provider<NotifyRuntimePlatform>(
  (c) => {
    // Firebase and messaging are taken from the same result, so the runtime works with a matching
    // pair.
    const push = processPushBackground();
    return {
      notifier: LocalNotifier.instance,
      native: c.read(notifyNativeProvider),
      callKit: CallKitIos.instance,
      firebase: push.firebase,
      messaging: push.messaging,
      pushHandler: PushHandler.instance,
      // Called on the class, because a bare reference to the static method would lose its `this`.
      setPushHooks: (hooks) => PushHandler.setHooks(hooks),
      // The wipe's dependencies are gathered when the erase runs, not when this object is built.
      eraseDevice: (storage) => LocalWipe.eraseDevice(storage, LocalWipe.depsOf(c)),
      // Sets a static property, so the switch holds for the whole process and not just for this
      // container.
      setIncognitoKeyboard: (on) => {
        IncognitoKeyboard.enabled = on;
      },
      playMessageTone: (tone) => playMessageTone(c, tone),
      // The provider holds a function, hence the second call. Both steps run on each use, so a
      // time is never kept from startup.
      now: () => c.read(clockProvider)(),
    };
  },
  { name: 'notifyRuntimePlatform' },
);

/** The one notification runtime, started when first read and kept for the life of the process. */
export const notifyRuntimeProvider = provider(
  (c) => {
    // These reads run at once and create whatever does not exist yet. None of these providers may
    // read notifyRuntimeProvider while it is being built, as that would close a cycle.
    const runtime = new NotifyRuntime({
      platform: c.read(notifyRuntimePlatformProvider),
      auth: c.read(authControllerProvider),
      signOutReset: c.read(signOutResetProvider),
      myId: c.read(myIdProvider),
      ws: c.read(wsClientProvider),
      chats: c.read(conversationsProvider),
      calls: c.read(callControllerProvider),
      inSession: c.read(inSessionProvider),
      settings: c.read(notifySettingsProvider),
      privateSpace: c.read(privateSpaceProvider),
      securityPrefs: c.read(securityPrefsProvider),
      incognito: c.read(incognitoKeyboardProvider),
      soundPrefs: c.read(soundPrefsProvider),
      alerts: c.read(notifyAlertsProvider),
      pushState: c.read(pushStateProvider),
      openChatId: c.read(openChatIdProvider),
      api: c.read(apiProvider),
      notifyApi: c.read(notifyApiProvider),
      tokens: c.read(tokenStoreProvider),
      refresher: c.read(tokenRefresherProvider),
      secureStorage: c.read(secureStorageProvider),
      lifecycle: c.read(lifecycleProvider),
      localPrefs: new PushLocalPrefs(c.read(preferencesProvider)),
      // Looked up per message, so building the runtime does not itself create the encryption
      // service.
      decrypt: (message) => c.read(e2eeServiceProvider).decrypt(message),
    });
    // Started before it is returned, so a reader such as NotifyHost attaches its router and
    // reports locations to a runtime that is already running.
    runtime.start();
    return runtime;
  },
  { name: 'notifyRuntime' },
);
