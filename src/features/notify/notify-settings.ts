import { isJsonMap, parseInt, type JsonMap } from '@/core/models/json';

/** The notification mode of one chat, with its server value and label. */
export type ChatNotifyMode = 'defaultMode' | 'all' | 'mentions' | 'none';

const MODES: readonly { readonly mode: ChatNotifyMode; readonly wire: string; readonly label: string }[] = [
  { mode: 'defaultMode', wire: 'default', label: 'Default' },
  { mode: 'all', wire: 'all', label: 'All messages' },
  { mode: 'mentions', wire: 'mentions', label: 'Mentions & replies' },
  { mode: 'none', wire: 'none', label: 'Nothing' },
];

export const ChatNotifyMode = {
  values: MODES.map((m) => m.mode),
  wire: (mode: ChatNotifyMode): string => MODES.find((m) => m.mode === mode)?.wire ?? 'default',
  label: (mode: ChatNotifyMode): string => MODES.find((m) => m.mode === mode)?.label ?? 'Default',
  /** The mode whose server value is `value`; `defaultMode` for anything else. */
  parse: (value: unknown): ChatNotifyMode => MODES.find((m) => m.wire === value)?.mode ?? 'defaultMode',
} as const;

/** When message notifications stay quiet, in the offset from UTC the user chose. */
export interface QuietHours {
  readonly enabled: boolean;
  /** H:MM or HH:MM. */
  readonly start: string;
  readonly end: string;
  /** Minutes east of UTC in which the span applies. */
  readonly tzOffsetMinutes: number;
  /** Incoming calls ring normally during the quiet hours. */
  readonly allowCalls: boolean;
}

const QUIET_DEFAULTS: QuietHours = { enabled: false, start: '22:00', end: '07:00', tzOffsetMinutes: 0, allowCalls: true };
const CLOCK = /^(\d{1,2}):(\d{2})$/;

const isFalse = (value: unknown): boolean => value === false;
const isTrue = (value: unknown): boolean => value === true;

export const QuietHours = {
  defaults: QUIET_DEFAULTS,

  /** Minutes after midnight of an H:MM or HH:MM text, or null. */
  minutesOf(text: string): number | null {
    const match = CLOCK.exec(text);
    if (match === null) return null;
    const hours = Number(match[1]);
    const minutes = Number(match[2]);
    return hours <= 23 && minutes <= 59 ? hours * 60 + minutes : null;
  },

  fromJson(value: unknown): QuietHours {
    if (!isJsonMap(value)) return QUIET_DEFAULTS;
    const clock = (key: 'start' | 'end'): string => {
      const text = value[key];
      return typeof text === 'string' && QuietHours.minutesOf(text) !== null ? text : QUIET_DEFAULTS[key];
    };
    return {
      enabled: isTrue(value.enabled),
      start: clock('start'),
      end: clock('end'),
      tzOffsetMinutes: parseInt(value.tz_offset_minutes),
      allowCalls: !isFalse(value.allow_calls),
    };
  },

  toJson(q: QuietHours): JsonMap {
    return { enabled: q.enabled, start: q.start, end: q.end, tz_offset_minutes: q.tzOffsetMinutes, allow_calls: q.allowCalls };
  },

  copyWith(q: QuietHours, changes: Partial<QuietHours>): QuietHours {
    return { ...q, ...changes };
  },

  /** Whether `moment` lies inside the span; a span that starts where it ends is empty. */
  activeAt(q: QuietHours, moment: Date): boolean {
    if (!q.enabled) return false;
    const start = QuietHours.minutesOf(q.start);
    const end = QuietHours.minutesOf(q.end);
    if (start === null || end === null || start === end) return false;
    const wall = new Date(moment.getTime() + q.tzOffsetMinutes * 60_000);
    const m = wall.getUTCHours() * 60 + wall.getUTCMinutes();
    return start < end ? start <= m && m < end : m >= start || m < end;
  },
} as const;

/** The account's notification settings. */
export interface NotifySettings {
  readonly enabled: boolean;
  readonly calls: boolean;
  readonly previews: boolean;
  readonly hiddenContent: boolean;
  readonly mentionsOnly: boolean;
  readonly sounds: boolean;
  readonly quietHours: QuietHours;
  /** Chats whose mode is not the default; never holds `defaultMode`. */
  readonly chats: Readonly<Record<string, ChatNotifyMode>>;
}

const SETTINGS_DEFAULTS: NotifySettings = {
  enabled: true,
  calls: true,
  previews: true,
  hiddenContent: false,
  mentionsOnly: false,
  sounds: true,
  quietHours: QUIET_DEFAULTS,
  chats: {},
};

function chatModes(value: unknown): Readonly<Record<string, ChatNotifyMode>> {
  if (!isJsonMap(value)) return {};
  // fromEntries defines own keys, so a chat id such as "__proto__" stays an ordinary entry.
  return Object.fromEntries(
    Object.entries(value)
      .map(([chatId, wire]) => [chatId, ChatNotifyMode.parse(wire)] as const)
      .filter(([, mode]) => mode !== 'defaultMode'),
  );
}

export const NotifySettings = {
  /** What holds while nothing is loaded (signed out, or before the first answer). */
  defaults: SETTINGS_DEFAULTS,

  /** Any value; older keys `preview` and `mentionsOnly` are still read. */
  fromJson(value: unknown): NotifySettings {
    if (!isJsonMap(value)) return SETTINGS_DEFAULTS;
    return {
      enabled: !isFalse(value.enabled),
      calls: !isFalse(value.calls),
      previews: !isFalse(value.previews) && !isFalse(value.preview),
      hiddenContent: isTrue(value.hidden_content),
      mentionsOnly: isTrue(value.mentions_only) || isTrue(value.mentionsOnly),
      sounds: !isFalse(value.sounds),
      quietHours: QuietHours.fromJson(value.quiet_hours),
      chats: chatModes(value.chats),
    };
  },

  /** The body of PATCH /me/notifications; per-chat modes travel one chat at a time and never here. */
  toPatch(s: NotifySettings): JsonMap {
    return {
      enabled: s.enabled,
      calls: s.calls,
      previews: s.previews,
      hidden_content: s.hiddenContent,
      mentions_only: s.mentionsOnly,
      sounds: s.sounds,
      quiet_hours: QuietHours.toJson(s.quietHours),
    };
  },

  copyWith(s: NotifySettings, changes: Partial<NotifySettings>): NotifySettings {
    return { ...s, ...changes };
  },

  modeFor(s: NotifySettings, chatId: string): ChatNotifyMode {
    return Object.prototype.hasOwnProperty.call(s.chats, chatId) ? s.chats[chatId] : 'defaultMode';
  },
} as const;
