import type { OrveloApi } from '@/core/api/orvelo-api';
import type { TokenRefresher } from '@/core/api/token-refresher';
import type { TokenStore } from '@/core/api/token-store';
import type { Message } from '@/core/models/message';
import type { AppLifecycle } from '@/core/platform/lifecycle';
import type { OrveloNotifyNative } from '@/core/platform/orvelo-notify-native';
import type { PushMessaging } from '@/core/platform/push-messaging';
import type { SecureStorage } from '@/core/platform/secure-storage';
import type { SignOutReset } from '@/core/providers/sign-out-reset';
import type { Subscribable } from '@/core/providers/subscribable';
import type { ValueHolder } from '@/core/providers/value-holder';
import type { WsClient } from '@/core/realtime/ws-client';
import type { AuthController } from '@/features/auth';
import type { CallController, CallKitIos } from '@/features/calls';
import type { ConversationsController } from '@/features/chats';
import type { PrivateSpaceController, SecurityPrefsController } from '@/features/private';
import type { MessageTone, SoundPrefs } from '@/features/settings';

import type { FirebaseConfig } from './firebase-config';
import type { LocalNotifier } from './local-notifier';
import type { NotifyAlertsController } from './notify-alerts-controller';
import type { NotifyApi } from './notify-api';
import type { NotifySettingsController } from './notify-settings-controller';
import type { PushHandler, PushHooks } from './push-handler';
import type { PushLocalPrefs } from './push-local-prefs';
import type { PushState } from './push-state';

/** The router as the runtime uses it: the host feeds the location and lends the push. */
export interface RuntimeRouter {
  push(path: string): void;
}

/** The platform pieces of the runtime, one instance each per process. */
export interface NotifyRuntimePlatform {
  readonly notifier: Pick<
    LocalNotifier,
    'init' | 'taps' | 'launchTarget' | 'requestPermission' | 'permissionStatus' | 'clearAll' | 'clearChat' | 'showAlert' | 'showMessage'
  >;
  readonly native: Pick<
    OrveloNotifyNative,
    | 'launchActions'
    | 'takeLaunchAction'
    | 'screenCaptures'
    | 'canUseFullScreenIntent'
    | 'cancelIncomingCall'
    | 'setShowWhenLocked'
    | 'startScreenCaptureWatch'
    | 'stopScreenCaptureWatch'
    | 'takePendingDeclines'
  >;
  readonly callKit: Pick<CallKitIos, 'events' | 'voipTokens' | 'ready' | 'owns' | 'answered' | 'end'>;
  readonly firebase: Pick<FirebaseConfig, 'ensureInitialized'>;
  readonly messaging: PushMessaging | null;
  readonly pushHandler: Pick<PushHandler, 'handle' | 'showIncomingCall'>;
  readonly setPushHooks: (hooks: PushHooks) => void;
  /**
   * The device erase: the chat cache closed (its pending writes dropped) and deleted, notifications, secure
   * storage, preferences, the app's files and the images in memory.
   */
  readonly eraseDevice: (storage: SecureStorage) => Promise<void>;
  readonly setIncognitoKeyboard: (on: boolean) => void;
  readonly playMessageTone: (tone: MessageTone) => Promise<void>;
  readonly now: () => Date;
}

/** What the runtime reads and drives of the rest of the app. */
export interface NotifyRuntimeDeps {
  readonly platform: NotifyRuntimePlatform;
  readonly auth: AuthController;
  /** Where the runtime's sign-out (push state, notifications, push token) is registered. */
  readonly signOutReset: SignOutReset;
  readonly myId: Subscribable<string | null>;
  readonly ws: WsClient;
  readonly chats: Pick<ConversationsController, 'byId' | 'listedChat' | 'openDirect'>;
  readonly calls: Pick<CallController, 'state' | 'subscribe' | 'ringFromPush' | 'ringPending' | 'decline' | 'hangUp'>;
  readonly inSession: Subscribable<boolean>;
  readonly settings: NotifySettingsController;
  readonly privateSpace: PrivateSpaceController;
  readonly securityPrefs: SecurityPrefsController;
  readonly incognito: Subscribable<boolean>;
  readonly soundPrefs: Subscribable<SoundPrefs>;
  readonly alerts: NotifyAlertsController;
  readonly pushState: ValueHolder<PushState>;
  readonly openChatId: ValueHolder<string | null>;
  readonly api: Pick<OrveloApi, 'calls' | 'users'>;
  readonly notifyApi: Pick<NotifyApi, 'pushConfig' | 'registerFcm' | 'registerVoip' | 'reportScreenCapture'>;
  readonly tokens: Pick<TokenStore, 'accessToken' | 'clear'>;
  readonly refresher: Pick<TokenRefresher, 'sessionWiped'>;
  readonly secureStorage: SecureStorage;
  readonly lifecycle: AppLifecycle;
  readonly localPrefs: Pick<PushLocalPrefs, 'saveTones'>;
  /** The encryption service's decryption of one message: its decrypted copy, or the unreadable note. */
  readonly decrypt: (message: Message) => Promise<Message>;
}
