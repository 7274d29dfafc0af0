import type { Community } from '@/core/api/community-models';
import { provider } from '@/core/providers/container';
import type { Controller } from '@/core/providers/controller';
import { DerivedValue } from '@/core/providers/derived-value';
import type { LoadState } from '@/core/providers/load-state';
import type { Subscribable } from '@/core/providers/subscribable';
import { ValueHolder } from '@/core/providers/value-holder';

/** Conversation id to the name of the community the chat belongs to; a later community wins a tie. */
export function communityChatMap(communities: readonly Community[] | null): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const community of communities ?? []) {
    for (const group of community.groups) map.set(group.id, community.name);
  }
  return map;
}

/** The community chats of the communities I belong to, kept as the list of them changes. */
export const communityChatsOf = (communities: Subscribable<LoadState<readonly Community[]>>): DerivedValue<ReadonlyMap<string, string>> =>
  new DerivedValue([communities], () => communityChatMap(communities.state.value ?? null));

/** The chats of my communities by id, with the community's name; none until startup fills it with my communities. */
export const communityChatsProvider = provider<Controller<ReadonlyMap<string, string>>>(() => new ValueHolder(communityChatMap(null)), {
  name: 'communityChats',
});
