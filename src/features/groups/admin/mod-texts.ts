import { field, isJsonMap } from '@/core/models/json';
import type { Message } from '@/core/models/message';
import type { ModerationSettings } from '@/core/models/moderation';
import { moderationSummary } from '@/core/models/moderation-texts';
import type { MaterialIconName } from '@/core/widgets';

const BLOCK_REASONS: Readonly<Record<string, string>> = {
  slow_mode: 'slow mode',
  banned_word: 'banned word',
  links_blocked: 'link',
  duplicate_message: 'repeated message',
  spam_rate: 'too fast',
  restricted: 'muted',
};

/** Why the automatic moderator blocked a message, in words; an unknown code is shown as it is. */
export function blockReason(code: string): string {
  return Object.hasOwn(BLOCK_REASONS, code) ? BLOCK_REASONS[code] : code;
}

const ACTION_ICONS: Readonly<Record<string, MaterialIconName>> = {
  automod_block: 'smart-toy',
  automod_updated: 'smart-toy',
  warn: 'warning-amber',
  auto_mute: 'volume-off',
  mute: 'volume-off',
  unmute: 'volume-up',
  ban: 'gavel',
  unban: 'lock-open',
  delete_message: 'delete-outline',
  join_approved: 'how-to-reg',
  join_declined: 'person-off',
  report_resolved: 'flag',
  report_dismissed: 'flag',
  role_created: 'badge',
  role_deleted: 'badge',
  roles_assigned: 'badge',
  badge_awarded: 'military-tech',
};

/** The icon of a moderation log entry's action. */
export function modActionIcon(action: string): MaterialIconName {
  return Object.hasOwn(ACTION_ICONS, action) ? ACTION_ICONS[action] : 'history';
}

/** The label over a community's announcement or broadcast in a chat; undefined for any other message. */
export function communityNoticeLabel(message: Pick<Message, 'meta'>): string | undefined {
  const extra = message.meta.extra;
  if (isJsonMap(field(extra, 'announcement'))) return 'Community announcement';
  const broadcast = field(extra, 'broadcast');
  if (!isJsonMap(broadcast)) return undefined;
  const name = broadcast.community_name;
  return typeof name === 'string' && name !== '' ? `Broadcast from ${name}` : 'Community broadcast';
}

/** The rules the service enforces on posts, in short: the summary without the join rules, or "Off". */
export function autoModerationSummary(settings: ModerationSettings): string {
  const entries = moderationSummary(settings).filter((e) => !e.startsWith('Approval') && !e.startsWith('Level'));
  return entries.length === 0 ? 'Off' : entries.join(' · ');
}

/** Who may join, in short: "Approval on" or "Anyone can join", with the level lock after it. */
export function joinSummary(settings: Pick<ModerationSettings, 'joinApproval' | 'minLevel'>): string {
  const base = settings.joinApproval ? 'Approval on' : 'Anyone can join';
  return settings.minLevel > 0 ? `${base} · Level ${settings.minLevel}+` : base;
}
