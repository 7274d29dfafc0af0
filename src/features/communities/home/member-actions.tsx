/*
 * Offers what the signed-in user can do about one community member and carries out the choice. The
 * sheet only hands back the chosen key; `showMemberActions` then opens the profile or a direct
 * chat, or passes the key to `change`. That asks first where needed, calls the API and returns the
 * sentence to show. After a change the member lists and the community detail are loaded again, and
 * errors thrown in the awaited steps go to `snackError`.
 */
import type { Community, CommunityMember } from '@/core/api/community-models';
import { bestName } from '@/core/models/user';
import { Routes } from '@/core/navigation/routes';
import { confirmSheet, InsetGroup, InsetTile, OIcons, openSheet, SheetTitle, showSnack } from '@/core/widgets';
import { communitiesApiProvider } from '@/core/api/communities-api';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';
import { promptText, snackError } from '@/features/groups/views';
import { showUserProfileSheet } from '@/features/profile/views';

import type { CommunityView } from '../community-actions';
import { communityDetailProvider } from '../community-detail-controller';
import { communityMembersKey, communityMembersProvider } from '../community-members-controller';
import { memberActions, type MemberAction } from './member-rules';

const BAN_REASON_MAX = 500;

/**
 * Draws the actions in the order given. A tap does no work of its own but closes the sheet with
 * its key, so the action runs after the sheet is gone.
 */
function ActionRows({ member, actions, close }: { member: CommunityMember; actions: readonly MemberAction[]; close: (key: MemberAction | null) => void }) {
  const name = bestName(member.user);
  const username = member.user.username;
  // Every `MemberAction` needs a case here; one without it would leave its row out of the sheet.
  const tile = (key: MemberAction) => {
    switch (key) {
      case 'profile':
        return <InsetTile key={key} testID="member-action-profile" icon="person" title="View profile" onPress={() => close(key)} />;
      case 'message':
        return <InsetTile key={key} testID="member-action-message" oIcon={OIcons.chat} title="Message" onPress={() => close(key)} />;
      case 'role':
        // `change` makes the same test on the same member, so the title and the role that is set
        // agree as long as both are altered together.
        return member.role === 'admin' ? (
          <InsetTile key={key} testID="member-action-role" icon="remove-moderator" title="Remove admin" onPress={() => close(key)} />
        ) : (
          <InsetTile key={key} testID="member-action-role" icon="admin-panel-settings" title="Make admin" onPress={() => close(key)} />
        );
      case 'remove':
        return <InsetTile key={key} testID="member-action-remove" icon="person-remove" title="Remove from community" destructive onPress={() => close(key)} />;
      case 'ban':
        return (
          <InsetTile
            key={key}
            testID="member-action-ban"
            icon="gavel"
            title="Ban from community"
            subtitle="Removes them and stops them rejoining"
            destructive
            onPress={() => close(key)}
          />
        );
    }
  };
  return (
    <>
      <SheetTitle title={name} subtitle={username !== undefined && username !== '' ? `@${username}` : undefined} />
      <InsetGroup margin={{}}>{actions.map(tile)}</InsetGroup>
    </>
  );
}

/** Loads both member lists of the community anew, whichever sheet shows them. */
function reloadMemberLists(view: CommunityView, communityId: string): void {
  // Both orderings hold the same people, so a change to one member concerns both. A list that
  // `peek` does not find is skipped.
  for (const byXp of [false, true]) view.container.peek(communityMembersProvider, communityMembersKey(communityId, byXp))?.retry();
}

/** The role change, removal or ban of a member; the confirmation to show, or null when the user backed out. */
async function change(view: CommunityView, community: Community, member: CommunityMember, key: 'role' | 'remove' | 'ban'): Promise<string | null> {
  const { container } = view;
  const api = container.read(communitiesApiProvider);
  const name = bestName(member.user);
  const userId = member.user.id;
  switch (key) {
    case 'role': {
      // Only 'admin' is turned back into 'member'. Any other role, such as 'moderator', is raised
      // to 'admin'. Unlike removal and ban, this runs without a confirmation.
      const demote = member.role === 'admin';
      await api.setCommunityRole(community.id, userId, demote ? 'member' : 'admin');
      return demote ? `${name} is no longer an admin` : `${name} is now an admin`;
    }
    case 'remove': {
      const sure = await confirmSheet(container, 'Remove', `Remove ${name}?`, {
        message: `They'll leave every group in ${community.name}. They can join again; ban them to stop that.`,
        destructive: true,
      });
      if (!sure) return null;
      await api.removeCommunityMember(community.id, userId);
      return `${name} removed`;
    }
    case 'ban': {
      const reason = await promptText(container, 'Ban', 'Reason (optional)', `Ban ${name}?`, {
        subtitle: `They'll be removed from ${community.name} and all its groups, and can't rejoin until an admin unbans them.`,
        maxLength: BAN_REASON_MAX,
      });
      // Null means the user backed out, whereas an empty text is a ban without a reason. A test
      // for falsy values would make the optional reason compulsory.
      if (reason === null) return null;
      await api.banFromCommunity(community.id, userId, reason.trim());
      return `${name} banned`;
    }
  }
}

/**
 * What the signed-in user can do about one member, offered in a sheet over the members sheet; the community is
 * the page's own at the time the action runs.
 */
export async function showMemberActions(view: CommunityView, community: () => Community, member: CommunityMember): Promise<void> {
  const { container } = view;
  const isMe = member.user.id === container.read(myIdProvider).state;
  // The role is read when the sheet opens and fixes its rows. `community()` is called again once a
  // change has been chosen, as the page may hold a newer one by then.
  const actions = memberActions(community().myRole, member, isMe);
  const key = await openSheet<MemberAction | null>(container, (close) => <ActionRows member={member} actions={actions} close={close} />, null);
  // A dismissed sheet gives null. If the page has gone by now, the chosen action is dropped before
  // anything is sent.
  if (key === null || !view.isShown()) return;
  try {
    if (key === 'profile') {
      await showUserProfileSheet(view, member.user, { showMessageButton: true });
      return;
    }
    if (key === 'message') {
      const chat = await container.read(conversationsProvider).openDirect(member.user.id);
      // Opening the chat takes a request, and the user may have left the page meanwhile; they are
      // not pulled into the chat then.
      if (view.isShown()) view.push(Routes.chat(chat.id));
      return;
    }
    const current = community();
    const done = await change(view, current, member, key);
    if (done === null) return;
    // The lists and the detail are refreshed even if the page is no longer shown, because the
    // change has already been made. Only the message below depends on the page.
    reloadMemberLists(view, current.id);
    // Not awaited, so the message does not wait for the reload, and a rejection of it would not
    // reach the `catch` below.
    void container.peek(communityDetailProvider, current.id)?.refresh();
    if (view.isShown()) showSnack(container, done);
  } catch (error) {
    snackError(container, error, view.isShown);
  }
}
