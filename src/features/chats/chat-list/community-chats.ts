import type { Community } from '@/core/api/community-models';
import { provider } from '@/core/providers/container';
import { DerivedValue } from '@/core/providers/derived-value';
import { myCommunitiesProvider } from '@/features/communities';

/** Conversation id to the name of the community the chat belongs to; a later community wins a tie. */
export function communityChatMap(communities: readonly Community[] | null): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const community of communities ?? []) {
    for (const group of community.groups) map.set(group.id, community.name);
  }
  return map;
}

export const communityChatsProvider = provider(
  (c) => {
    const communities = c.read(myCommunitiesProvider);
    return new DerivedValue([communities], () => communityChatMap(communities.state.value ?? null));
  },
  { name: 'communityChats' },
);
