import { preferencesProvider } from '@/core/platform/platform-providers';
import { provider } from '@/core/providers/container';
import { forgetOnSignOut } from '@/core/providers/sign-out-reset';
import type { WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { jsonMap } from '@/core/models/json';
import { signedInUserProvider } from '@/features/settings';

import { AccountSettingsController, type AccountSettingsDeps } from './account-settings-controller';
import { notifyApiProvider, type NotifyApi } from './notify-api';
import { ChatNotifyMode, NotifySettings } from './notify-settings';
import { PushLocalPrefs } from './push-local-prefs';

export interface NotifySettingsDeps extends Omit<AccountSettingsDeps<NotifySettings>, 'load' | 'signedOut'> {
  readonly api: Pick<NotifyApi, 'notificationSettings' | 'patchNotificationSettings' | 'setChatNotifyMode'>;
  /** Where the background push handling reads the sounds switch. */
  readonly prefs: Pick<PushLocalPrefs, 'save'>;
}

/** A map equal to `chats` with the chat set to `mode`, or without it for the default mode. */
function withMode(
  chats: NotifySettings['chats'],
  chatId: string,
  mode: ChatNotifyMode,
): NotifySettings['chats'] {
  const rest = Object.entries(chats).filter(([id]) => id !== chatId);
  // fromEntries defines own keys, so a chat id such as "__proto__" stays an ordinary entry.
  return Object.fromEntries(mode === 'defaultMode' ? rest : [...rest, [chatId, mode]]);
}

/**
 * The account's notification settings: the defaults while signed out; loaded for each signed-in user and kept
 * current from "settings.updated" and "notify.chat_mode". The sounds switch is mirrored into the preferences
 * the background push handling reads.
 */
export class NotifySettingsController extends AccountSettingsController<NotifySettings> {
  static readonly withMode = withMode;

  constructor(private readonly d: NotifySettingsDeps) {
    super({ ...d, load: () => d.api.notificationSettings(), signedOut: NotifySettings.defaults });
  }

  /** Stores every setting but the per-chat modes; rejects with the service's error after restoring the old value. */
  save(next: NotifySettings): Promise<void> {
    void this.d.prefs.save(next.sounds);
    return this.change(
      next,
      () => this.d.api.patchNotificationSettings(NotifySettings.toPatch(next)),
      (answer) => ({ ...answer, chats: next.chats }),
    );
  }

  /** Stores one chat's mode, starting from the defaults while nothing is loaded. */
  setChatMode(chatId: string, mode: ChatNotifyMode): Promise<void> {
    const current = this.value ?? NotifySettings.defaults;
    const next = { ...current, chats: withMode(current.chats, chatId, mode) };
    return this.change(next, () => this.d.api.setChatNotifyMode(chatId, mode), () => null);
  }

  protected override onLoaded(value: NotifySettings): void {
    void this.d.prefs.save(value.sounds);
  }

  protected onEvent(event: WsEvent): void {
    const current = this.value;
    if (current === undefined) return;
    if (event.type === 'settings.updated') {
      const next = { ...NotifySettings.fromJson(jsonMap(event.settings).notifications), chats: current.chats };
      this.put(next);
      void this.d.prefs.save(next.sounds);
    } else if (event.type === 'security' && event.frameType === 'notify.chat_mode') {
      const chatId = event.data.conversation_id;
      if (typeof chatId !== 'string') return;
      this.put({ ...current, chats: withMode(current.chats, chatId, ChatNotifyMode.parse(event.data.mode)) });
    }
  }
}

export const notifySettingsProvider = provider(
  (c) =>
    forgetOnSignOut(
      c,
      new NotifySettingsController({
        user: c.read(signedInUserProvider),
        events: c.read(wsClientProvider).events,
        api: c.read(notifyApiProvider),
        prefs: new PushLocalPrefs(c.read(preferencesProvider)),
      }),
    ),
  { name: 'notifySettings' },
);
