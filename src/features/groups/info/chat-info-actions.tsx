import { apiProvider } from '@/core/api/api-providers';
import { ApiException } from '@/core/api/api-exception';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import type { ConversationChanges } from '@/core/api/conversation-operations';
import { isChannel, isSaved, titleFor, type Conversation } from '@/core/models/conversation';
import { bestName, isMemberAdmin, type User } from '@/core/models/user';
import type { Container } from '@/core/providers';
import { Routes } from '@/core/navigation/routes';
import { isolateBidi } from '@/core/utils/bidi';
import { choiceSheet, confirmSheet, InsetGroup, InsetTile, openSheet, SheetTitle, shareText, showSnack } from '@/core/widgets';
import { clearMarksProvider, conversationsProvider, messagesProvider, mutedChatsProvider } from '@/features/chats';


import { groupModerationProvider, myCommunityPermissionsProvider } from '../admin/admin-providers';
import { pushAdmin } from '../admin/kit/admin-sheet';
import { ModMemberTiles, runModMemberAction, type ModMemberAction } from '../admin/member-moderation';
import { GroupInviteLinkSection } from '../invite/group-invite-link-section';
import { groupInviteProvider } from '../invite/invite-providers';
import { canShareInviteLink } from '../invite/invite-link-rules';
import { blockedIdsProvider } from './blocked-ids';
import {
  chatShareText,
  clearMarkOf,
  leaveMessage,
  memberRules,
  publicAddress,
  shareSourceOf,
  TTL_CHOICES,
  ttlDoneText,
} from './chat-info-rules';
import type { InfoActionRunner } from './info-action-runner';
import { addMemberSheet, editDetailsSheet, editHandleSheet } from './info-sheets';
import { membersProvider } from './members-holder';

/** Where the info page sends the user: a page above it, or back to the chat list. */
export interface InfoNavigator {
  push(href: string): void;
  toChats(): void;
}

/** The open info page, as its handlers see it. */
export interface InfoPage {
  readonly container: Container;
  readonly runner: InfoActionRunner;
  readonly shown: () => boolean;
  readonly myId: string;
  readonly webHost: string;
  readonly navigator: InfoNavigator;
}

const nounOf = (chat: Conversation): string => (isChannel(chat) ? 'channel' : 'group');

/** The mute sheet: "Unmute" while muted, else the three mutes; the choice goes to the service. */
export async function muteChat(page: InfoPage, chatId: string, muted: boolean): Promise<void> {
  const hours = await choiceSheet<number>(
    page.container,
    muted ? 'Notifications' : 'Mute notifications',
    muted
      ? [{ value: 0, title: 'Unmute', testID: 'mute-0' }]
      : [
          { value: 8, title: 'Mute for 8 hours', testID: 'mute-8' },
          { value: 168, title: 'Mute for 1 week', testID: 'mute-168' },
          { value: -1, title: 'Mute always', testID: 'mute-always' },
        ],
    null,
  );
  if (hours === null || !page.shown()) return;
  const muting = page.container.read(mutedChatsProvider);
  await page.runner.run(() => muting.setMute(chatId, hours), hours === 0 ? 'Unmuted' : 'Muted');
}

/** The disappearing-messages sheet; the timer in force again sends nothing. */
export async function pickTtl(page: InfoPage, chat: Conversation): Promise<void> {
  const current = chat.ttlSeconds !== undefined && chat.ttlSeconds > 0 ? chat.ttlSeconds : null;
  const choice = await choiceSheet(
    page.container,
    'Disappearing messages',
    TTL_CHOICES.map((c) => ({ value: c, title: c.label, testID: `ttl-${c.seconds ?? 0}` })),
    TTL_CHOICES.find((c) => c.seconds === current) ?? null,
    { subtitle: 'New messages in this chat disappear after the time you pick.' },
  );
  if (choice === null || choice.seconds === current || !page.shown()) return;
  const { container } = page;
  await page.runner.run(async () => {
    const answer = await container.read(chatExtrasApiProvider).setTtl(chat.id, choice.seconds ?? 0);
    container.read(conversationsProvider).upsertKeepingLast(answer);
  }, ttlDoneText(choice));
}

/** Shares the chat's link: a public chat's own page, else an invite link asked for each time. */
export async function shareChat(page: InfoPage, chat: Conversation, peer: User | null): Promise<void> {
  const { container } = page;
  try {
    const source = shareSourceOf(chat, page.webHost);
    let text: string;
    if (source.kind === 'public') text = source.link;
    else {
      const extras = container.read(chatExtrasApiProvider);
      const invite = source.kind === 'chatInvite' ? await extras.inviteLink({ conversationId: chat.id }) : await extras.inviteLink();
      text = chatShareText(chat, peer, titleFor(chat, page.myId), invite.url);
    }
    if (page.shown()) await shareText(container, text);
  } catch (e) {
    if (page.shown()) showSnack(container, e instanceof ApiException ? e.message : "Couldn't share.");
  }
}

/** Shares a public chat's page, from the public link row of its members. */
export function sharePublicLink(page: InfoPage, publicHandle: string): Promise<void> {
  return shareText(page.container, `https://${publicAddress(page.webHost, publicHandle)}`);
}

/** Blocks the peer after asking, or unblocks at once; the blocked set is read again afterwards. */
export async function toggleBlock(page: InfoPage, peer: User, blocked: boolean): Promise<void> {
  const { container } = page;
  const name = isolateBidi(bestName(peer));
  if (!blocked) {
    const sure = await confirmSheet(container, 'Block', `Block ${name}?`, {
      message: "They won't be able to message or call you, or start chats with you. They won't be told.",
      destructive: true,
    });
    if (!sure || !page.shown()) return;
  }
  const extras = container.read(chatExtrasApiProvider);
  await page.runner.run(
    async () => {
      await (blocked ? extras.unblockUser(peer.id) : extras.blockUser(peer.id));
      void container.peek(blockedIdsProvider, 'mine')?.refresh();
    },
    blocked ? `${name} unblocked` : `${name} blocked`,
  );
}

/** Leaves a group or channel after asking; ends on the chat list. */
export async function leaveChat(page: InfoPage, chat: Conversation): Promise<void> {
  const { container, myId } = page;
  if (myId === '') return;
  const sure = await confirmSheet(container, 'Leave', `Leave ${isolateBidi(titleFor(chat, myId))}?`, {
    message: leaveMessage(chat),
    destructive: true,
  });
  if (!sure || !page.shown()) return;
  await page.runner.run(async () => {
    await container.read(apiProvider).members.remove(chat.id, myId);
    container.read(conversationsProvider).remove(chat.id);
    if (page.shown()) page.navigator.toChats();
  });
}

/**
 * Deletes a direct chat from this device, or clears the Saved Messages chat, after asking: the chat is
 * marked cleared up to its newest message, so none of its messages shows again here, whether it was loaded
 * or not, and a direct chat leaves the list. Nothing reaches the service.
 */
export async function deleteChat(page: InfoPage, chat: Conversation): Promise<void> {
  const { container } = page;
  const saved = isSaved(chat);
  const sure = await confirmSheet(container, 'Delete', saved ? 'Clear Saved Messages?' : 'Delete chat?', {
    message: saved ? 'Saved messages are removed from this device.' : 'The chat and its messages are removed from this device.',
    destructive: true,
  });
  if (!sure || !page.shown()) return;
  const held = container.peek(messagesProvider, chat.id)?.state.messages ?? [];
  await container.read(clearMarksProvider).clear(chat.id, clearMarkOf(chat, held, new Date()));
  if (!saved) container.read(conversationsProvider).remove(chat.id);
  if (page.shown()) page.navigator.toChats();
}

/** Sends the given settings of the chat; the answer replaces the chat in the list. */
export function updateChat(page: InfoPage, chatId: string, changes: ConversationChanges): Promise<void> {
  const { container } = page;
  return page.runner.run(async () => {
    const answer = await container.read(apiProvider).conversations.update(chatId, changes);
    container.read(conversationsProvider).upsertKeepingLast(answer);
  });
}

/** The name and description sheet; both are sent every time it is saved. */
export async function editDetails(page: InfoPage, chat: Conversation): Promise<void> {
  const details = await editDetailsSheet(page.container, nounOf(chat), { title: chat.title ?? '', description: chat.description });
  if (details === null || !page.shown()) return;
  await updateChat(page, chat.id, { title: details.title, description: details.description });
}

/** The public link sheet; an empty handle makes the chat private. */
export async function editHandle(page: InfoPage, chat: Conversation): Promise<void> {
  const handle = await editHandleSheet(page.container, nounOf(chat), `${page.webHost}/c/`, chat.publicHandle);
  if (handle === null || !page.shown()) return;
  await updateChat(page, chat.id, { publicHandle: handle });
}

/** Turns the invite link off after asking; the link section asks for a new one. */
export async function revokeInvite(page: InfoPage, chatId: string): Promise<void> {
  const { container } = page;
  const sure = await confirmSheet(container, 'Revoke', 'Revoke invite link?', { message: 'The current link stops working.', destructive: true });
  if (!sure || !page.shown()) return;
  await page.runner.run(async () => {
    await container.read(apiProvider).invites.revoke(chatId);
    void container.peek(groupInviteProvider, chatId)?.refresh();
  }, 'Invite link revoked');
}

/** The member list and the chat are read again after a change of members or roles. */
async function reloadMembers(container: Container, chatId: string): Promise<void> {
  container.peek(membersProvider, chatId)?.reload();
  await container.read(conversationsProvider).fetchOne(chatId);
}

const ALL_COMMUNITY_PERMISSIONS = ['moderate', 'manage_groups', 'manage_events', 'post_announcements', 'broadcast', 'manage_badges'] as const;

type MemberChoice = 'profile' | 'message' | 'role' | 'remove' | ModMemberAction;

/** The sheet of one member: profile, message, admin role, removal and the moderation rows, as I may. */
export async function memberActions(
  page: InfoPage,
  chat: Conversation,
  member: User,
  openProfile: (member: User) => void,
): Promise<void> {
  const { container, myId } = page;
  const moderation = container.peek(groupModerationProvider, chat.id)?.value;
  const rules = memberRules(chat, member, myId, moderation?.canModerate === true);
  const communityId = moderation?.communityId;
  const permissions = communityId !== undefined ? container.peek(myCommunityPermissionsProvider, communityId)?.state.value : undefined;
  const mayManageRoles =
    communityId !== undefined &&
    permissions !== undefined &&
    (permissions.has('manage_badges') || ALL_COMMUNITY_PERMISSIONS.every((p) => permissions.has(p)));
  const name = isolateBidi(bestName(member));
  const wasAdmin = isMemberAdmin(member);
  const choice = await openSheet<MemberChoice | null>(
    container,
    (close) => (
      <>
        <SheetTitle title={member.id === myId ? 'You' : name} />
        <InsetGroup margin={{ left: 6, right: 6 }}>
          <InsetTile testID="member-profile" icon="person" title="View profile" onPress={() => close('profile')} />
          {rules.message ? <InsetTile testID="member-message" icon="chat" title="Message" onPress={() => close('message')} /> : null}
          {rules.role !== null ? (
            <InsetTile testID="member-role" icon="admin-panel-settings" title={rules.role} onPress={() => close('role')} />
          ) : null}
          {rules.remove ? (
            <InsetTile testID="member-remove" icon="person-remove" title={`Remove from ${nounOf(chat)}`} destructive onPress={() => close('remove')} />
          ) : null}
          <ModMemberTiles
            close={close}
            user={member}
            conversationId={chat.id}
            flags={{ mayManageRoles, mayModerate: rules.moderate, mayReport: member.id !== myId, isChannel: isChannel(chat) }}
          />
        </InsetGroup>
      </>
    ),
    null,
  );
  if (choice === null || !page.shown()) return;
  const api = container.read(apiProvider);
  const chats = container.read(conversationsProvider);
  switch (choice) {
    case 'profile':
      openProfile(member);
      return;
    case 'message':
      await page.runner.run(async () => {
        const direct = await chats.openDirect(member.id);
        if (page.shown()) page.navigator.push(Routes.chat(direct.id));
      });
      return;
    case 'role':
      await page.runner.run(
        async () => {
          await api.members.setRole(chat.id, member.id, wasAdmin ? 'member' : 'admin');
          await reloadMembers(container, chat.id);
        },
        wasAdmin ? `${name} is no longer an admin` : `${name} is now an admin`,
      );
      return;
    case 'remove': {
      const sure = await confirmSheet(container, 'Remove', `Remove ${name}?`, { destructive: true });
      if (!sure || !page.shown()) return;
      await page.runner.run(async () => {
        await api.members.remove(chat.id, member.id);
        await reloadMembers(container, chat.id);
      });
      return;
    }
    case 'roles':
      if (communityId !== undefined) {
        const canManageRoles = permissions !== undefined && ALL_COMMUNITY_PERMISSIONS.every((p) => permissions.has(p));
        pushAdmin(page.navigator, Routes.communityMemberRoles(communityId, member.id, canManageRoles));
      }
      return;
    default:
      if (await runModMemberAction({ container, isShown: page.shown }, choice, chat.id, member)) await reloadMembers(container, chat.id);
  }
}

/** The add-member sheet: a picked person is added, or the invite link is shown in a sheet of its own. */
export async function addMember(page: InfoPage, chatId: string): Promise<void> {
  const { container, myId } = page;
  const chat = container.read(conversationsProvider).byId(chatId);
  const choice = await addMemberSheet(container, chat !== undefined && canShareInviteLink(chat));
  if (choice === null || !page.shown()) return;
  if (choice.kind === 'link') {
    if (chat === undefined) return;
    await openSheet<void>(
      container,
      () => (
        <>
          <SheetTitle title="Invite via link" />
          <GroupInviteLinkSection conversation={chat} title={titleFor(chat, myId)} />
        </>
      ),
      undefined,
    );
    return;
  }
  const user = choice.user;
  await page.runner.run(async () => {
    const answer = await container.read(apiProvider).members.add(chatId, [user.id]);
    container.read(conversationsProvider).upsert(answer);
    container.peek(membersProvider, chatId)?.reload();
  }, `Invite sent to ${isolateBidi(bestName(user))}`);
}
