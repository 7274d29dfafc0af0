import { isJsonMap } from '@/core/models/json';
import type { Preferences } from '@/core/platform/preferences';
import { SerialQueue } from '@/core/utils/serial-queue';

/** The preference key prefix of a chat's notification lines. */
export const LINES_PREFIX = 'on_lines_';
/** The most lines a chat's notification keeps. */
export const MAX_LINES = 6;

/** One line of a chat's notification. */
export interface NotificationLine {
  /** The sender's name; may be empty. */
  readonly sender: string;
  readonly text: string;
  /** When the line was stored, in milliseconds since the epoch. */
  readonly time: number;
}

/** The widest span of milliseconds a date can hold. */
const MAX_TIME = 8.64e15;

function timeOf(value: unknown): number {
  if (!Number.isSafeInteger(value)) return 0;
  if (Math.abs(value as number) > MAX_TIME) throw new RangeError('line time out of range');
  return value as number;
}

function readLines(raw: string | null): NotificationLine[] {
  if (raw === null) return [];
  const decoded: unknown = JSON.parse(raw);
  if (!Array.isArray(decoded)) return [];
  return decoded.filter(isJsonMap).map((line) => ({
    sender: typeof line.s === 'string' ? line.s : '',
    text: typeof line.b === 'string' ? line.b : '',
    time: timeOf(line.t),
  }));
}

/**
 * The newest lines of each chat's notification, in the plain preferences, so that a notification posted by
 * another process, or after a restart, still shows the chat's earlier lines. The preferences read storage on
 * every call, so lines written by the other process are seen. Appends of this process run one at a time.
 */
export class NotificationLines {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly prefs: Preferences,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Appends a line and gives the newest lines, oldest first. When the store cannot be read or written, the
   * result holds only the new line and the store is left as it was.
   */
  append(conversationId: string, sender: string, text: string): Promise<readonly NotificationLine[]> {
    const line: NotificationLine = { sender, text, time: this.now() };
    return this.queue.run(async () => {
      try {
        const key = LINES_PREFIX + conversationId;
        const lines = [...readLines(await this.prefs.getString(key)), line].slice(-MAX_LINES);
        await this.prefs.setString(key, JSON.stringify(lines.map((l) => ({ s: l.sender, b: l.text, t: l.time }))));
        return lines;
      } catch {
        return [line];
      }
    });
  }

  remove(conversationId: string): Promise<void> {
    return this.queue.run(() => this.prefs.remove(LINES_PREFIX + conversationId));
  }

  /** Removes every chat's lines, one key at a time. */
  removeAll(): Promise<void> {
    return this.queue.run(async () => {
      for (const key of await this.prefs.keys()) {
        if (key.startsWith(LINES_PREFIX)) await this.prefs.remove(key);
      }
    });
  }
}
