import { kindSummary } from './kind-summary';
import type { NotifySettings } from './notify-settings';

/** What a notification or banner of one message reads. */
export interface NotificationText {
  readonly title: string;
  /** The one line under the title. */
  readonly body: string;
}

export interface NotificationTextInput {
  readonly body: string;
  readonly chatTitle: string;
  readonly encrypted: boolean;
  readonly isGroup: boolean;
  readonly kind: string;
  readonly isPrivate: boolean;
  /** "" when the sender is not among the chat's members. */
  readonly senderName: string;
  readonly settings: Pick<NotifySettings, 'hiddenContent' | 'previews'>;
}

const MAX_LINE = 180;
const HIDDEN: NotificationText = Object.freeze({ title: 'Orvelochat', body: 'New message' });
const WORD = '[A-Za-z0-9_]';

function previewLine(body: string, kind: string, encrypted: boolean): string {
  const text = body.trim();
  if (kind === 'text') return !encrypted && text !== '' ? text : kindSummary(kind);
  if (encrypted || text === '') return kindSummary(kind);
  return `${kindSummary(kind)} · ${text}`;
}

/** Cuts by UTF-16 units, never inside a surrogate pair. */
function cut(line: string): string {
  if (line.length <= MAX_LINE) return line;
  let end = MAX_LINE - 1;
  const last = line.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${line.slice(0, end)}…`;
}

/** The texts of message notifications and banners, and the mention test. */
export const LocalNotifyRules = {
  text(input: NotificationTextInput): NotificationText {
    const { settings } = input;
    if (settings.hiddenContent || input.isPrivate) return HIDDEN;
    const line = cut(settings.previews ? previewLine(input.body, input.kind, input.encrypted) : kindSummary(input.kind));
    const body = input.isGroup && input.senderName !== '' ? `${input.senderName}: ${line}` : line;
    return { title: input.chatTitle, body };
  },

  /** Whether the body mentions "@" + username, in any letter case, as a whole word. */
  mentions(body: string, username: string | null | undefined): boolean {
    if (username === null || username === undefined || username === '') return false;
    const escaped = username.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
    return new RegExp(`(^|[^A-Za-z0-9_])@${escaped}(?!${WORD})`, 'i').test(body);
  },
} as const;
