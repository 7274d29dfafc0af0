/*
 * Draws the rows for communities and for public groups or channels, with the button that joins a
 * community. Rows get their records from the caller and navigate through the view they are given;
 * the only state held here is the join button's own. A join goes to the service first, then its
 * answer is spread to my communities, the chat list and the discover results, so other screens
 * follow without knowing about this button. Feedback on screen is given only while the view is
 * still shown.
 */
import { useState } from 'react';

import { ApiException } from '@/core/api/api-exception';
import { communitiesApiProvider } from '@/core/api/communities-api';
import type { Community } from '@/core/api/community-models';
import { chatPreviewTitle } from '@/core/models/chat-preview-labels';
import type { ChatPreview } from '@/core/models/conversation';
import { Routes } from '@/core/navigation/routes';
import { useO } from '@/core/theme';
import { CountBadge, OAvatar, OIcon, OIcons, showSnack, SmallActionButton } from '@/core/widgets';
import { conversationsProvider } from '@/features/chats';
import { showJoinSheet } from '@/features/groups/views';

import type { CommunityView } from './community-actions';
import { communitySubtitle, publicChatSubtitle } from './community-rows';
import { discoverInvalidationsProvider } from './discover-communities';
import { myCommunitiesProvider } from './my-communities-controller';
import { ListRow } from './view-pieces';

/** Join, or "Joined" once this button (or the service) says the user is in; a tap then opens the community. */
function JoinCommunityButton({ view, community }: { view: CommunityView; community: Community }) {
  const [busy, setBusy] = useState(false);
  // Remembers a join made with this button, so the label changes at once even while the
  // `community` passed in still says not joined.
  const [joinedHere, setJoinedHere] = useState(false);
  const joined = joinedHere || community.joined;

  const join = async (): Promise<void> => {
    const { container } = view;
    setBusy(true);
    try {
      const answer = await container.read(communitiesApiProvider).joinCommunity(community.id);
      // The shared state is updated before and regardless of the `isShown` check: the join has
      // happened on the service, so the lists must reflect it even if the user has left the
      // screen.
      container.read(myCommunitiesProvider).upsert(answer);
      // Not awaited, so a slow chat list holds up neither the snack nor the end of the busy state.
      void container.read(conversationsProvider).refresh();
      container.read(discoverInvalidationsProvider).emit();
      if (view.isShown()) {
        setJoinedHere(true);
        showSnack(container, `Joined ${answer.name}`);
      }
    } catch (error) {
      // Only failures reported by the API become a message; any other error is rethrown, after
      // `finally` has cleared the busy state.
      if (!(error instanceof ApiException)) throw error;
      if (view.isShown()) showSnack(container, error.message);
    } finally {
      if (view.isShown()) setBusy(false);
    }
  };

  return (
    <SmallActionButton
      testID={`community-join-${community.id}`}
      label={joined ? 'Joined' : 'Join'}
      neutral={joined}
      busy={busy}
      onPress={() => (joined ? view.push(Routes.community(community.id)) : void join())}
    />
  );
}

/** A community: photo or initials, name, the subtitle and either a join button, its unread count or a chevron. */
export function CommunityRow({
  view,
  community,
  unread,
  showCategory,
  joinButton = false,
}: {
  view: CommunityView;
  community: Community;
  unread: number;
  showCategory: boolean;
  joinButton?: boolean;
}) {
  const o = useO();
  let trailing;
  // The join button takes precedence over the unread count. Without it, an unread of 0 gives the
  // chevron and 3 gives a badge reading the count.
  if (joinButton) trailing = <JoinCommunityButton view={view} community={community} />;
  else if (unread < 1) trailing = <OIcon data={OIcons.chev} size={18} color={o.textSecondary} />;
  else trailing = <CountBadge count={unread} />;
  return (
    <ListRow
      testID={`community-row-${community.id}`}
      leading={<OAvatar name={community.name} seed={community.id} imageUrl={community.avatarUrl} size={54} />}
      title={community.name}
      verified={community.verified}
      subtitle={communitySubtitle(community, showCategory)}
      trailing={trailing}
      onPress={() => view.push(Routes.community(community.id))}
    />
  );
}

/** A public group or channel: opens when I am in it, else its join sheet. */
export function PublicChatRow({ view, preview }: { view: CommunityView; preview: ChatPreview }) {
  // Shared by the row and its button, so both taps do the same. The sheet is handed the preview
  // already loaded and `isShown`, to tell whether this view is still there.
  const open = () => {
    if (preview.joined) view.push(Routes.chat(preview.id));
    else void showJoinSheet(view.container, { kind: 'public', handle: preview.publicHandle ?? '' }, { preview, shown: view.isShown });
  };
  const name = chatPreviewTitle(preview);
  return (
    <ListRow
      testID={`public-chat-${preview.id}`}
      compact
      leading={<OAvatar name={name} seed={preview.id} size={40} channel={preview.kind === 'channel'} group={preview.kind !== 'channel'} />}
      title={name}
      verified={preview.verified}
      subtitle={publicChatSubtitle(preview)}
      trailing={
        <SmallActionButton
          testID={`public-chat-open-${preview.id}`}
          label={preview.joined ? 'Open' : 'Join'}
          neutral={preview.joined}
          onPress={open}
        />
      }
      onPress={open}
    />
  );
}
