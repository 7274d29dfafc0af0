import { family } from '@/core/providers/container';
import { DerivedValue } from '@/core/providers/derived-value';
import type { LoadState } from '@/core/providers/load-state';

import { NotifySettings, type ChatNotifyMode } from './notify-settings';
import { notifySettingsProvider } from './notify-settings-controller';

/** The level in force for a chat: its own entry, or the default while the settings have no value. */
export function chatNotifyModeOf(settings: LoadState<NotifySettings>, conversationId: string): ChatNotifyMode {
  return settings.value === undefined ? 'defaultMode' : NotifySettings.modeFor(settings.value, conversationId);
}

/** One chat's notification level; it changes only when that chat's level does. */
export const chatNotifyModeProvider = family(
  (c, conversationId: string) => {
    const settings = c.read(notifySettingsProvider);
    return new DerivedValue([settings], () => chatNotifyModeOf(settings.state, conversationId));
  },
  { name: 'chatNotifyMode' },
);
