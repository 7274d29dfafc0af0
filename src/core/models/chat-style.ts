import type { TextStyle } from 'react-native';

import { field, isJsonMap, type JsonMap } from '@/core/models/json';

/** The fonts of message text; the key is the stored form. */
export const CHAT_FONTS = [
  { font: 'system', label: 'System', family: null },
  { font: 'inter', label: 'Inter', family: 'Inter' },
  { font: 'playfair', label: 'Playfair', family: 'Playfair Display' },
  { font: 'nunito', label: 'Rounded', family: 'Nunito' },
  { font: 'mono', label: 'Mono', family: 'JetBrains Mono' },
] as const;

export type ChatFont = (typeof CHAT_FONTS)[number]['font'];

/** The font whose key is exactly `value`; `system` for anything else. */
export function parseChatFont(value: unknown): ChatFont {
  return CHAT_FONTS.find((f) => f.font === value)?.font ?? 'system';
}

/** How message text looks on every device of the account, and the emoji a double tap sends. */
export interface ChatStyle {
  readonly font: ChatFont;
  /** Message text size, 12 to 24. */
  readonly size: number;
  readonly bold: boolean;
  readonly quickReaction: string;
}

export const RED_HEART = '\u2764\uFE0F';

export const DEFAULT_CHAT_STYLE: ChatStyle = Object.freeze({ font: 'system', size: 16, bold: false, quickReaction: RED_HEART });

/** Two styles look alike and react alike. */
export const sameChatStyle = (a: ChatStyle, b: ChatStyle): boolean =>
  a.font === b.font && a.size === b.size && a.bold === b.bold && a.quickReaction === b.quickReaction;

const MAX_REACTION_CODE_POINTS = 8;

function quickReactionOf(value: unknown): string {
  if (typeof value !== 'string' || value === '') return RED_HEART;
  return [...value].length <= MAX_REACTION_CODE_POINTS ? value : RED_HEART;
}

/** The style under the document's "chat_style" value; the defaults for anything but an object. */
export function parseChatStyle(value: unknown): ChatStyle {
  if (!isJsonMap(value)) return DEFAULT_CHAT_STYLE;
  const raw = field(value, 'size');
  const size = typeof raw === 'number' && Number.isFinite(raw) ? Math.min(24, Math.max(12, raw)) : 16;
  return {
    font: parseChatFont(field(value, 'font')),
    size,
    bold: field(value, 'bold') === true,
    quickReaction: quickReactionOf(field(value, 'quick_reaction')),
  };
}

export function chatStyleToJson(style: ChatStyle): JsonMap {
  return { font: style.font, size: style.size, bold: style.bold, quick_reaction: style.quickReaction };
}

export function copyChatStyle(style: ChatStyle, changes: Partial<ChatStyle>): ChatStyle {
  return { ...style, ...changes };
}

/**
 * The text style with the chat style's weight and font family; the size stays the caller's, who sets it from
 * `size` itself.
 */
export function applyChatStyle(style: ChatStyle, text: TextStyle): TextStyle {
  const weighted: TextStyle = style.bold ? { ...text, fontWeight: '700' } : text;
  const family = CHAT_FONTS.find((f) => f.font === style.font)?.family ?? null;
  return family === null ? weighted : { ...weighted, fontFamily: family };
}
