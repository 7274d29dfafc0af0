import { field, isJsonMap } from '@/core/models/json';
import { provider } from '@/core/providers/container';
import { DerivedValue } from '@/core/providers/derived-value';

import { syncedSettingsProvider } from './synced-settings-stub';

/** How chat texts look on every device of the account. */
export interface ChatStyle {
  /** Message text size, 12 to 24. */
  readonly size: number;
  readonly bold: boolean;
}

/** Two styles look alike. */
export const sameChatStyle = (a: ChatStyle, b: ChatStyle): boolean => a.size === b.size && a.bold === b.bold;

export const DEFAULT_CHAT_STYLE: ChatStyle = Object.freeze({ size: 16, bold: false });

/** The style under the document's "chat_style" value; the defaults for anything but an object. */
export function parseChatStyle(value: unknown): ChatStyle {
  if (!isJsonMap(value)) return DEFAULT_CHAT_STYLE;
  const raw = field(value, 'size');
  const size = typeof raw === 'number' && Number.isFinite(raw) ? Math.min(24, Math.max(12, raw)) : 16;
  return { size, bold: field(value, 'bold') === true };
}

/** How chat texts look; the defaults until the document arrives. */
export const chatStyleProvider = provider(
  (c) => {
    const settings = c.read(syncedSettingsProvider);
    return new DerivedValue([settings], () => parseChatStyle(field(settings.state ?? {}, 'chat_style')), sameChatStyle);
  },
  { name: 'chatStyle' },
);
