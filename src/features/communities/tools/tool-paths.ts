import { routeParam, Routes } from '@/core/navigation/routes';

const q = routeParam;

/** The community pages of the tools that are not moderation pages; each carries the community it is about. */
export const ToolPaths = {
  announcements: (communityId: string, canPost: boolean, canBroadcast: boolean): string =>
    `/community-tools/announcements?community=${q(communityId)}&post=${canPost ? 1 : 0}&broadcast=${canBroadcast ? 1 : 0}`,
  calendar: (communityId: string, canManage: boolean): string =>
    `/community-tools/calendar?community=${q(communityId)}&manage=${canManage ? 1 : 0}`,
  digest: (communityId: string, canSend: boolean): string => `/community-tools/digest?community=${q(communityId)}&send=${canSend ? 1 : 0}`,
  roles: (communityId: string, canManageRoles: boolean): string =>
    `/community-tools/roles?community=${q(communityId)}&manage=${canManageRoles ? 1 : 0}`,
  memberRoles: Routes.communityMemberRoles,
} as const;
