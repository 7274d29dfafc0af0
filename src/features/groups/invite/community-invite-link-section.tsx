/*
 * Feeds the shared invite card from the community's invite holder, which supplies the link, the
 * busy flag and the error. It passes no reset handler, so the card offers no reset.
 */
import type { Community } from '@/core/api/community-models';
import { useControllerState, useFamily } from '@/core/providers';

import { InviteLinkCard } from './invite-link-card';
import { communityInviteCaption, communityInviteKey, JOIN_COMMUNITY_TEXT, LINK_FAILED_TEXT } from './invite-link-rules';
import { communityInviteKeyText, communityInviteProvider } from './invite-providers';

/** The invite link card of a community: its public link, else the link of one of its groups I am in. */
export function CommunityInviteLinkSection({ community }: { community: Community }) {
  const invite = useFamily(communityInviteProvider, communityInviteKeyText(communityInviteKey(community)));
  const state = useControllerState(invite);
  // A finished load with null means there is nothing to invite to, so the user is asked to join.
  // An empty string is not null: the error stays null and the card uses its own failure text.
  const loadedNothing = !state.refreshing && state.error === null && state.value === null;
  const error = state.error !== null ? LINK_FAILED_TEXT : loadedNothing ? JOIN_COMMUNITY_TEXT : null;
  return (
    <InviteLinkCard
      link={state.value || null}
      title={community.name}
      busy={state.refreshing}
      error={error}
      onRetry={() => void invite.refresh()}
      caption={communityInviteCaption(community)}
    />
  );
}
