import type { PageHandle } from '@/core/navigation/page-handle';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { communitiesApiProvider } from '@/core/api/communities-api';
import type { Community } from '@/core/api/community-models';
import { Routes } from '@/core/navigation/routes';
import { useControllerState, useFamily } from '@/core/providers';
import { useO } from '@/core/theme';
import { compactCount } from '@/core/utils/format-count';
import { CoverPress, NameTick, OAvatar, OText, SectionLabel, showSnack, SmallActionButton } from '@/core/widgets';
import { conversationsProvider } from '@/features/chats';

import { discoverCommunitiesProvider, discoverInvalidationsProvider, discoverKey } from './discover-communities';
import { myCommunitiesProvider } from './my-communities-controller';


export const MAX_SUGGESTED_COMMUNITIES = 5;
export const ALL_DISCOVERY = discoverKey('', '');

/** The communities offered: the first five not joined, in the service's order. */
export function suggestedCommunities(found: readonly Community[] | null): readonly Community[] {
  return (found ?? []).filter((c) => !c.joined).slice(0, MAX_SUGGESTED_COMMUNITIES);
}

/**
 * Joins a suggested community, then reloads the suggestions (the joined one drops out) and the chat list (its
 * chats appear), and says so while the page is shown.
 */
export async function joinSuggested(page: PageHandle, community: Community): Promise<void> {
  const { container } = page;
  try {
    const joined = await container.read(communitiesApiProvider).joinCommunity(community.id);
    container.read(myCommunitiesProvider).upsert(joined);
    container.read(discoverInvalidationsProvider).emit();
    await container.read(conversationsProvider).refresh();
    if (page.isShown()) showSnack(container, `Joined ${community.name}`);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (page.isShown()) showSnack(container, e.message);
  }
}

function CommunityCard({
  community,
  joining,
  onOpen,
  onJoin,
}: {
  community: Community;
  joining: boolean;
  onOpen: () => void;
  onJoin: () => void;
}) {
  const o = useO();
  // The card's button lies over its picture and texts, named by the community alone; Join lies under it, never
  // inside it.
  return (
    <View style={{ width: 150, padding: 12, borderRadius: 18, backgroundColor: o.css.surface, alignItems: 'center' }}>
      <View style={{ alignSelf: 'stretch' }}>
        <View style={{ alignItems: 'center' }}>
          <OAvatar name={community.name} seed={community.id} imageUrl={community.avatarUrl} size={54} />
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8, maxWidth: '100%' }}>
            <OText look={{ size: 14.5, weight: 600, color: o.text }} lines={1} style={{ flexShrink: 1 }}>
              {community.name}
            </OText>
            {community.verified ? <NameTick size={14} /> : null}
          </View>
          <OText look={{ size: 12.5, color: o.textSecondary }} lines={1} style={{ marginTop: 2, marginBottom: 10 }}>
            {`${compactCount(community.memberCount)} members`}
          </OText>
        </View>
        <CoverPress testID={`suggested-${community.id}`} label={community.name} onPress={onOpen} />
      </View>
      <SmallActionButton testID={`suggested-join-${community.id}`} label="Join" busy={joining} onPress={onJoin} />
    </View>
  );
}

/** Communities to join, with a join button each; nothing while they load or when none is left to offer. */
export function SuggestedCommunities({ page }: { page: PageHandle }) {
  const found = useControllerState(useFamily(discoverCommunitiesProvider, ALL_DISCOVERY)).value ?? null;
  const [joining, setJoining] = useState<ReadonlySet<string>>(new Set());
  // Taps of one frame see the same state; this set stops a second join before the spinner shows.
  const [inFlight] = useState(() => new Set<string>());
  const shown = suggestedCommunities(found);
  if (shown.length === 0) return null;

  const join = async (community: Community): Promise<void> => {
    if (inFlight.has(community.id)) return;
    inFlight.add(community.id);
    setJoining((s) => new Set(s).add(community.id));
    try {
      await joinSuggested(page, community);
    } finally {
      inFlight.delete(community.id);
      if (page.isShown()) {
        setJoining((s) => {
          const next = new Set(s);
          next.delete(community.id);
          return next;
        });
      }
    }
  };

  return (
    <View testID="suggested-communities">
      <SectionLabel label="Suggested communities" action="See all" onAction={() => page.go('/communities')} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 10, paddingHorizontal: 16, paddingVertical: 4 }}>
        {shown.map((c) => (
          <CommunityCard
            key={c.id}
            community={c}
            joining={joining.has(c.id)}
            onOpen={() => page.push(Routes.community(c.id))}
            onJoin={() => void join(c)}
          />
        ))}
      </ScrollView>
    </View>
  );
}
