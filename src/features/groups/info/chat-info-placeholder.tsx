/*
 * Follows one chat in the shared chat list and draws the sections that its kind and my role in it
 * allow. The invite card depends on canShareInviteLink, the photo and reactions rows on an admin
 * role, and the administration block on the chat being a group or channel. Until the list holds
 * the chat, no section is drawn and the page asks for it by id.
 */
import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { titleFor } from '@/core/models/conversation';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useMounted } from '@/core/utils/use-mounted';
import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';
import { OIcons, SettingsItem } from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { chatsOf, conversationsProvider } from '@/features/chats';
import { showInvitePeopleSheet } from '@/features/invites/views';

import { GroupAdminSection } from '../admin/group-admin-section';
import type { AdminNavigator } from '../admin/kit/admin-sheet';
import { GroupInviteLinkSection } from '../invite/group-invite-link-section';
import { canShareInviteLink } from '../invite/invite-link-rules';
import { changeGroupPhoto } from '../photo/group-photo';
import { editReactionsPolicy } from '../photo/reactions-policy';

const isAdminRole = (role: string): boolean => role === 'owner' || role === 'admin';

/**
 * The chat's information page while its own screen is not built: the invite link card of a group or channel,
 * for its admins the photo and reactions actions, and the group's administration block.
 */
export function ChatInfoPlaceholder({ chatId, navigator }: { chatId: string; navigator: AdminNavigator }) {
  const container = useContainer();
  const mounted = useMounted();
  const chats = useProvider(conversationsProvider);
  // Selecting from the list's state means that a change made elsewhere, such as a new photo,
  // redraws this page.
  const chat = useControllerState(chats, (s) => chatsOf(s).find((c) => c.id === chatId));
  const myId = useControllerState(useProvider(myIdProvider)) ?? '';
  const known = chat !== undefined;
  // The effect depends on known rather than on the chat itself, so updates to a loaded chat do not
  // fetch it again. A chat that drops out of the list is asked for once more, and an empty id asks
  // for nothing.
  useEffect(() => {
    if (!known && chatId !== '') void chats.fetchOne(chatId);
  }, [chats, chatId, known]);
  // Passed as a function so that the photo and reactions flows, which outlast the press, learn
  // whether the page is still mounted when they ask.
  const shown = () => mounted.current;
  const group = chat !== undefined && (chat.kind === 'group' || chat.kind === 'channel');
  // The content is padded by 32 on each side: a margin of -32 brings a section to full width, and
  // -16 leaves the photo rows inset by 16.
  return (
    <PlaceholderScreen title="Chat info" testID="chat-info-screen">
      <ScrollView style={{ alignSelf: 'stretch', flexGrow: 0, marginHorizontal: -32 }} contentContainerStyle={{ paddingHorizontal: 32, paddingBottom: 24 }}>
      {chat !== undefined && canShareInviteLink(chat) ? (
        <View style={{ alignSelf: 'stretch', marginHorizontal: -32, marginTop: 24 }}>
          <GroupInviteLinkSection conversation={chat} title={titleFor(chat, myId)} />
          <View style={{ marginHorizontal: 16, marginTop: 8, borderRadius: 16, overflow: 'hidden' }}>
            <SettingsItem testID="chat-info-invite-people" title="Invite people" oIcon={OIcons.useradd} onPress={() => void showInvitePeopleSheet(container, chat)} />
          </View>
        </View>
      ) : null}
      {chat !== undefined && group && isAdminRole(chat.myRole) ? (
        <View style={{ alignSelf: 'stretch', marginHorizontal: -16, marginTop: 8, borderRadius: 16, overflow: 'hidden' }}>
          <SettingsItem testID="chat-info-photo" title="Change photo" oIcon={OIcons.camera} onPress={() => void changeGroupPhoto(container, chat, shown)} />
          <SettingsItem testID="chat-info-reactions" title="Reactions" icon="add-reaction" onPress={() => void editReactionsPolicy(container, chat, shown)} />
        </View>
      ) : null}
      {chat !== undefined && group ? (
        <View style={{ alignSelf: 'stretch', marginHorizontal: -32 }}>
          <GroupAdminSection conversationId={chat.id} navigator={navigator} />
        </View>
      ) : null}
      </ScrollView>
    </PlaceholderScreen>
  );
}
