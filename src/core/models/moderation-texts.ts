import type { ModAction, ModerationSettings, Report } from './moderation';
import { bestName } from './user';

/** A short duration: "45s", "1m 30s", "2m", "1h 5m", "24h" (left-over seconds of whole hours are dropped). */
export function formatWait(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  if (s < 60) return `${s}s`;
  if (s >= 3600) {
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc((s % 3600) / 60);
    return minutes !== 0 ? `${hours}h ${minutes}m` : `${hours}h`;
  }
  const minutes = Math.trunc(s / 60);
  const rest = s % 60;
  return rest !== 0 ? `${minutes}m ${rest}s` : `${minutes}m`;
}

/** Short labels of the rules that are on, in a fixed order; empty when none is. */
export function moderationSummary(settings: ModerationSettings): string[] {
  const labels: string[] = [];
  if (settings.slowModeSeconds > 0) labels.push(`Slow mode ${formatWait(settings.slowModeSeconds)}`);
  if (settings.blockLinks) labels.push('No links');
  if (settings.bannedWordsCount > 0) {
    labels.push(`${settings.bannedWordsCount} banned ${settings.bannedWordsCount === 1 ? 'word' : 'words'}`);
  }
  if (settings.spamMaxPer10s > 0) labels.push('Anti-spam');
  if (settings.blockDuplicates) labels.push('No repeats');
  if (settings.joinApproval) labels.push('Approval to join');
  if (settings.minLevel > 0) labels.push(`Level ${settings.minLevel}+`);
  return labels;
}

const REASON_LABELS: Readonly<Record<string, string>> = {
  spam: 'Spam',
  abuse: 'Abuse',
  harassment: 'Harassment',
  hate: 'Hate speech',
  violence: 'Violence',
  nudity: 'Nudity',
  scam: 'Scam or fraud',
  other: 'Something else',
};

/** The reason keys a report may carry, in the order a picker offers them. */
export const REPORT_REASONS: readonly string[] = Object.freeze(Object.keys(REASON_LABELS));

/** The label of a report reason key; an unknown key is shown as it is. */
export function reasonLabel(reason: string): string {
  return Object.hasOwn(REASON_LABELS, reason) ? REASON_LABELS[reason] : reason;
}

export const reportReasonLabel = (report: Report): string => reasonLabel(report.reason);

type Describe = (actor: string, target: string) => string;

const ACTION_TEXTS: Readonly<Record<string, Describe>> = {
  automod_block: (_, t) => `Auto-mod blocked a message from ${t}`,
  automod_updated: (a) => `${a} changed auto-moderation`,
  warn: (a, t) => `${a} warned ${t}`,
  auto_mute: (_, t) => `${t} was muted after too many warnings`,
  mute: (a, t) => `${a} muted ${t}`,
  unmute: (a, t) => `${a} unmuted ${t}`,
  ban: (a, t) => `${a} banned ${t}`,
  unban: (a, t) => `${a} unbanned ${t}`,
  remove: (a, t) => `${a} removed ${t}`,
  delete_message: (a, t) => `${a} removed a message from ${t}`,
  join_approved: (a, t) => `${a} approved ${t}`,
  join_declined: (a, t) => `${a} declined ${t}`,
  report_resolved: (a, t) => `${a} resolved a report about ${t}`,
  report_dismissed: (a, t) => `${a} dismissed a report about ${t}`,
  role_created: (a) => `${a} created a role`,
  role_deleted: (a) => `${a} deleted a role`,
  roles_assigned: (a, t) => `${a} changed ${t}'s roles`,
  badge_awarded: (a, t) => `${a} gave ${t} a badge`,
};

/** The one-line text of a log entry. */
export function describeModAction(entry: ModAction): string {
  const actor = entry.actor ? bestName(entry.actor) : 'Auto-mod';
  const target = entry.target ? bestName(entry.target) : 'someone';
  const text = Object.hasOwn(ACTION_TEXTS, entry.action) ? ACTION_TEXTS[entry.action] : undefined;
  return text ? text(actor, target) : `${actor} · ${entry.action.replaceAll('_', ' ')}`;
}

/**
 * The banned words and phrases a moderator typed: split at newlines and commas, trimmed, empty pieces dropped,
 * and a piece kept only the first time its lower-case form appears (as typed, in the text's order).
 */
export function parseWordList(text: string): string[] {
  const seen = new Set<string>();
  const words: string[] = [];
  for (const piece of text.split(/[\n,]/)) {
    const word = piece.trim();
    if (word === '') continue;
    const key = word.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    words.push(word);
  }
  return words;
}

/** The bare lower-case host of what a moderator typed as a site ("" when nothing is left). */
export function normalizeDomain(text: string): string {
  let host = text.trim().toLowerCase().replace(/^[a-z]+:\/\//, '');
  host = host.split('/')[0];
  host = host.split('?')[0];
  return host.startsWith('www.') ? host.slice(4) : host;
}
