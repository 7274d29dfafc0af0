import { routeParam } from '@/core/navigation/routes';

const q = routeParam;

/** The pages of a community's tools; each carries the community it is about. */
export const ToolPaths = {
  tools: (communityId: string): string => `/moderation/community-tools?community=${q(communityId)}`,
  announcements: (communityId: string, canPost: boolean, canBroadcast: boolean): string =>
    `/community-tools/announcements?community=${q(communityId)}&post=${canPost ? 1 : 0}&broadcast=${canBroadcast ? 1 : 0}`,
  calendar: (communityId: string): string => `/community-tools/calendar?community=${q(communityId)}`,
  digest: (communityId: string): string => `/community-tools/digest?community=${q(communityId)}`,
  roles: (communityId: string): string => `/community-tools/roles?community=${q(communityId)}`,
  queue: (communityId: string): string => `/moderation/queue?community=${q(communityId)}`,
  log: (communityId: string): string => `/moderation/log?community=${q(communityId)}`,
  leaderboard: (communityId: string): string => `/moderation/leaderboard?community=${q(communityId)}`,
  bans: (communityId: string): string => `/moderation/community-bans?community=${q(communityId)}`,
} as const;
