import { routeParam } from '@/core/navigation/routes';

const q = routeParam;

/** The community pages of the tools that are not moderation pages; each carries the community it is about. */
export const ToolPaths = {
  announcements: (communityId: string, canPost: boolean, canBroadcast: boolean): string =>
    `/community-tools/announcements?community=${q(communityId)}&post=${canPost ? 1 : 0}&broadcast=${canBroadcast ? 1 : 0}`,
  calendar: (communityId: string): string => `/community-tools/calendar?community=${q(communityId)}`,
  digest: (communityId: string): string => `/community-tools/digest?community=${q(communityId)}`,
  roles: (communityId: string): string => `/community-tools/roles?community=${q(communityId)}`,
} as const;
