import type { ModScope } from '@/core/api/groups-admin-api';
import { encodeUriComponentSafe } from '@/core/utils/uri-component';

const q = encodeUriComponentSafe;

/** "?chat=…" for a group's page, "?community=…" for a community's. */
function scopeQuery(scope: ModScope): string {
  return scope.conversationId !== undefined ? `?chat=${q(scope.conversationId)}` : `?community=${q(scope.communityId ?? '')}`;
}

/** The paths of the moderation pages; each carries the group or community it is about. */
export const AdminRoutes = {
  queue: (scope: ModScope): string => `/moderation/queue${scopeQuery(scope)}`,
  log: (scope: ModScope): string => `/moderation/log${scopeQuery(scope)}`,
  leaderboard: (scope: ModScope): string => `/moderation/leaderboard${scopeQuery(scope)}`,
  autoModeration: (conversationId: string): string => `/moderation/auto-moderation?chat=${q(conversationId)}`,
  joinRules: (conversationId: string): string => `/moderation/join-rules?chat=${q(conversationId)}`,
  restrictions: (conversationId: string): string => `/moderation/restrictions?chat=${q(conversationId)}`,
  communityBans: (communityId: string): string => `/moderation/community-bans?community=${q(communityId)}`,
  communityTools: (communityId: string): string => `/moderation/community-tools?community=${q(communityId)}`,
} as const;

type PageParams = { chat?: string | string[]; community?: string | string[] };

const one = (v: string | string[] | undefined): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** The scope a page's query names: its group when "chat" is given, else its community. */
export function scopeOfParams(params: PageParams): ModScope {
  const conversationId = one(params.chat);
  return conversationId !== undefined ? { conversationId } : { communityId: one(params.community) ?? '' };
}

export const chatIdOf = (params: PageParams): string => one(params.chat) ?? '';
export const communityIdOf = (params: PageParams): string => one(params.community) ?? '';
