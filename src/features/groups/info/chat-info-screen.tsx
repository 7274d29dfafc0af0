/*
 * Draws the information page of one chat and turns taps on it into actions. `ChatInfoScreen` finds
 * the chat by id in the live conversation list, works out the peer and the layout with the pure
 * rules, and hands them down with a shared `InfoPage`. The layout decides which buttons and rows
 * appear, and the blocks pair them with looks and handlers. The state of the page's one action
 * runner comes back down as `busy` and locks rows while an action runs. The page keeps no copy of
 * the chat: changes show when the subscribed providers change.
 */
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { appConfigProvider } from '@/core/config/app-config';
import { avatarFor, isAdmin, isChannel, isGroup, titleFor, type Conversation } from '@/core/models/conversation';
import type { User } from '@/core/models/user';
import { useContainer, useControllerState, useFamily, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { useMounted } from '@/core/utils/use-mounted';
import {
  MaterialIcon,
  NameWithBadge,
  OAvatar,
  OIcon,
  OIcons,
  OSwitch,
  OText,
  SettingsAppBar,
  SettingsGroup,
  SettingsItem,
  SettingsLabel,
  showSnack,
  type MaterialIconName,
  type OIconData,
} from '@/core/widgets';
import { CoverPress } from '@/core/widgets/cover-press';
import { useInsets } from '@/core/widgets/use-insets';
import { myIdProvider } from '@/features/auth';
import { startCallFrom } from '@/features/calls/views';
import {
  chatsOf,
  conversationsProvider,
  messagesProvider,
  mutedChatsProvider,
  presenceProvider,
  secureChatsProvider,
  ttlLabel,
} from '@/features/chats';
import { showPhotoViewer } from '@/features/chats/views';
import { useOwnedController } from '@/core/providers/use-owned-controller';
import { showInvitePeopleSheet } from '@/features/invites/views';
import { showVoiceRoomsSheet } from '@/features/live/views';
import { showScheduleSheet } from '@/features/meetings/views';
import { chatNotifyModeProvider } from '@/features/notify';
import { showChatNotifySheet } from '@/features/notify/views';
import { isPrivate, privateSpaceProvider } from '@/features/private';
import { showUserProfileSheet } from '@/features/profile/views';
import { reportConversationFlow } from '@/features/safety/views';
import { openWallpaperEditor, useChatWallpaperValue } from '@/features/wallpaper/views';

import { GroupAdminSection } from '../admin/group-admin-section';
import type { AdminNavigator } from '../admin/kit/admin-sheet';
import { GroupInviteLinkSection } from '../invite/group-invite-link-section';
import { canShareInviteLink } from '../invite/invite-link-rules';
import { changeGroupPhoto } from '../photo/group-photo';
import { AdminSettings } from './admin-settings';
import { blockedIdsProvider } from './blocked-ids';
import {
  addMember,
  deleteChat,
  editDetails,
  leaveChat,
  memberActions,
  muteChat,
  pickTtl,
  shareChat,
  sharePublicLink,
  toggleBlock,
  type InfoNavigator,
  type InfoPage,
} from './chat-info-actions';
import { directPeer, firstName, heroSubtitle, infoLayout, notifyValue, publicAddress, type ChatRow, type QuickAction } from './chat-info-rules';
import { InfoActionRunner } from './info-action-runner';
import { sharedMediaPath } from './media/shared-media';
import { SharedMediaFolders } from './media/shared-media-views';
import { MembersList } from './members-list';

/**
 * One navigator serves both the info actions, which get it through `InfoPage`, and the group admin
 * section, so it has to satisfy both interfaces.
 */
export interface ChatInfoScreenProps {
  readonly chatId: string;
  readonly navigator: InfoNavigator & AdminNavigator;
  readonly onBack?: () => void;
}

/** A display-only switch: the row around it toggles. */
function RowSwitch({ value, testID }: { value: boolean; testID: string }) {
  return (
    <OSwitch value={value} testID={testID} drawnOnly />
  );
}

/**
 * Expects one of `icon` and `oIcon`: with both, `oIcon` wins, and with neither a `circle` is
 * drawn. `flex: 1` shares the row equally, whether the layout sends one button or four.
 */
function ActButton({ icon, oIcon, label, onPress, testID }: { icon?: MaterialIconName; oIcon?: OIconData; label: string; onPress: () => void; testID: string }) {
  const o = useO();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 14, backgroundColor: o.css.surfaceAlt }}
    >
      {oIcon !== undefined ? <OIcon data={oIcon} size={22} color={o.primaryText} /> : <MaterialIcon name={icon ?? 'circle'} size={22} color={o.primaryText} />}
      <OText look={{ size: 12.5, weight: 600, color: o.primaryText }} lines={1} style={{ marginTop: 4 }}>
        {label}
      </OText>
    </Pressable>
  );
}

function Hero({ chat, page, peer, busy }: { chat: Conversation; page: InfoPage; peer: User | null; busy: boolean }) {
  const o = useO();
  // Only a direct chat has a peer, so every other kind reads as offline. Comparing with `true`
  // makes a peer the presence map does not hold offline as well.
  const online = useControllerState(useProvider(presenceProvider), (s) => (peer !== null ? s.get(peer.id) === true : false));
  const title = titleFor(chat, page.myId);
  const picture = avatarFor(chat, page.myId);
  const group = isGroup(chat);
  const admin = group && isAdmin(chat);
  // In a direct chat this is the other person's bio. A missing bio becomes an empty string, and
  // the text below is then left out altogether.
  const description = chat.kind === 'direct' ? (peer?.bio ?? '') : chat.description;
  // Admin is asked first, so an admin's tap changes the photo and never opens it, even when there
  // is a picture. An admin gets no handler while an action runs, and anyone else gets none when
  // the chat has no picture. Undefined removes the press layer below.
  const onPicture = admin
    ? busy
      ? undefined
      : () => void changeGroupPhoto(page.container, chat, page.shown)
    : picture !== undefined
      ? () => void showPhotoViewer(page.container, picture, title)
      : undefined;
  const verified = chat.verified || (peer?.verified ?? false);
  const business = peer?.isBusiness === true || chat.business;
  // The chat's own verification comes before the peer's as the source of the note and date. The
  // object is built even when neither is verified, with nulls where there is no peer, because
  // `verified` is passed to the badge separately.
  const info = chat.verified
    ? { kind: isChannel(chat) ? 'channel' : 'group', note: chat.verifiedNote, since: chat.verifiedAt }
    : { kind: 'account', note: peer?.verifiedNote ?? null, since: peer?.verifiedAt ?? null };
  // `CoverPress` is the last child of the picture box, so it lies over the avatar and the camera
  // badge and takes the tap for both. The badge is not pressable itself and stays visible to an
  // admin while busy, when the press layer is gone. The subtitle measures "last seen" against the
  // time of the render, and no timer here moves it on.
  return (
    <View style={{ alignItems: 'center', paddingHorizontal: 20, paddingTop: 12 }}>
      <View>
        {chat.kind === 'saved' ? (
          <View style={{ width: 96, height: 96, borderRadius: 24, backgroundColor: o.css.primarySoft, alignItems: 'center', justifyContent: 'center' }}>
            <MaterialIcon name="bookmark" size={44} color={o.accent} />
          </View>
        ) : (
          <OAvatar name={title} size={96} imageUrl={picture} group={chat.kind === 'group'} channel={isChannel(chat)} online={online} />
        )}
        {admin ? (
          <View
            testID="chat-info-camera"
            style={{ position: 'absolute', right: -2, bottom: -2, width: 30, height: 30, borderRadius: 15, backgroundColor: o.css.primary, alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: o.css.background }}
          >
            <OIcon data={OIcons.camera} size={15} color={o.onPrimary} />
          </View>
        ) : null}
        {onPicture !== undefined ? <CoverPress testID="chat-info-picture" label={admin ? 'Change photo' : 'View photo'} onPress={onPicture} /> : null}
      </View>
      <View style={{ marginTop: 14, maxWidth: '100%' }}>
        <NameWithBadge name={isolateBidi(title)} look={{ size: 22, weight: 700, color: o.text }} verified={verified} business={business} info={info} badgeSize={20} />
      </View>
      <OText testID="chat-info-subtitle" look={{ size: 14, color: o.textSecondary, align: 'center' }} lines={2} style={{ marginTop: 4 }}>
        {heroSubtitle(chat, peer, online, page.webHost, new Date())}
      </OText>
      {description !== '' ? (
        <OText testID="chat-info-description" look={{ size: 14, lineHeight: 1.45, color: o.text, align: 'center' }} style={{ marginTop: 10 }}>
          {description}
        </OText>
      ) : null}
    </View>
  );
}

/**
 * The full `Record` makes the compiler ask for an entry when `QuickAction` gains a name. `mute`
 * holds the look of a chat that is not muted; `QuickActions` replaces it for a muted one.
 */
const ACTION_LOOK: Readonly<Record<QuickAction, { label: string; icon?: MaterialIconName; oIcon?: OIconData }>> = {
  audio: { label: 'Audio', oIcon: OIcons.phone },
  video: { label: 'Video', icon: 'videocam' },
  add: { label: 'Add', oIcon: OIcons.useradd },
  call: { label: 'Call', oIcon: OIcons.phone },
  mute: { label: 'Mute', icon: 'notifications-off' },
  share: { label: 'Share', icon: 'ios-share' },
};

/**
 * Which buttons appear, and in which order, is settled by `actions` from `infoLayout`. Saved
 * Messages sends just `['mute']` and so gets a single button.
 */
function QuickActions({ chat, page, peer, actions, muted }: { chat: Conversation; page: InfoPage; peer: User | null; actions: readonly QuickAction[]; muted: boolean }) {
  // The call starter takes the page's still-shown check under the name `mounted`. It is passed as
  // a function, so it can be asked again after a wait.
  const scope = { container: page.container, mounted: page.shown };
  // Holds a handler for every action, shown or not, because the type demands a full record.
  // `audio` and `call` start the same kind of call, and the layout never sends both: one needs a
  // direct chat, the other a group.
  const run: Record<QuickAction, () => void> = {
    audio: () => void startCallFrom(scope, chat, false),
    video: () => void startCallFrom(scope, chat, true),
    call: () => void startCallFrom(scope, chat, false),
    // A channel opens the sheet for inviting people, while a group goes through `addMember`, which
    // works on the chat's id and the shared page.
    add: () => (isChannel(chat) ? void showInvitePeopleSheet(page.container, chat) : void addMember(page, chat.id)),
    mute: () => void muteChat(page, chat.id, muted),
    share: () => void shareChat(page, chat, peer),
  };
  return (
    <View style={{ flexDirection: 'row', gap: 8, paddingHorizontal: 16, marginTop: 18 }}>
      {actions.map((a) => {
        // Muting leaves the list of actions as it is and changes only the look. The button then
        // reads `Unmute` but keeps the key, testID and handler of `mute`.
        const look = a === 'mute' && muted ? { label: 'Unmute', icon: 'notifications' as const } : ACTION_LOOK[a];
        return <ActButton key={a} testID={`chat-info-act-${a}`} label={look.label} icon={look.icon} oIcon={look.oIcon} onPress={run[a]} />;
      })}
    </View>
  );
}

/**
 * A component of its own because it calls hooks. The layout leaves this row out for Saved
 * Messages, and hooks may not be called conditionally inside the row switch of `ChatRows`.
 */
function NotifyRow({ chat, page }: { chat: Conversation; page: InfoPage }) {
  const mode = useControllerState(useFamily(chatNotifyModeProvider, chat.id));
  return (
    <SettingsItem
      testID="chat-info-notifications"
      title="Notifications"
      icon="notifications-none"
      value={notifyValue(mode, chat.kind)}
      chevron
      onPress={() => void showChatNotifySheet(page.container, chat, page.shown)}
    />
  );
}

/**
 * Kept apart for the same reason as the notifications row: the wallpaper value comes from a hook.
 * The value goes to the row unchanged, and the editor gets the chat's title beside its id.
 */
function BackgroundRow({ chat, page }: { chat: Conversation; page: InfoPage }) {
  const value = useChatWallpaperValue(chat.id);
  return (
    <SettingsItem
      testID="chat-info-background"
      title="Background"
      icon="wallpaper"
      value={value}
      chevron
      onPress={() => void openWallpaperEditor({ chatId: chat.id, chatTitle: titleFor(chat, page.myId) })}
    />
  );
}

/**
 * `rows` settles both the choice and the order of the rows. The private and screenshot flags are
 * read at the top, not in their cases, because these hooks must run on every render whichever rows
 * are shown.
 */
function ChatRows({ chat, page, peer, rows, busy }: { chat: Conversation; page: InfoPage; peer: User | null; rows: readonly ChatRow[]; busy: boolean }) {
  const { container } = page;
  const privateSpace = useProvider(privateSpaceProvider);
  const hidden = useControllerState(privateSpace, (s) => isPrivate(s, chat.id));
  const secureChats = useProvider(secureChatsProvider);
  const secure = useControllerState(secureChats, (s) => s.has(chat.id));
  const title = titleFor(chat, page.myId);
  // Each element is keyed by its row name, so the others keep their identity when one comes or
  // goes, such as `meeting` when my role changes to admin.
  const row = (r: ChatRow) => {
    switch (r) {
      // The row stands for every group and channel, whatever my role. My admin standing is passed
      // along to the sheet instead of deciding whether the row shows.
      case 'voiceRooms':
        return (
          <SettingsItem
            key={r}
            testID="chat-info-voice-rooms"
            title="Voice rooms"
            icon="graphic-eq"
            chevron
            onPress={() => void showVoiceRoomsSheet(container, isAdmin(chat), chat.id, title)}
          />
        );
      case 'meeting':
        return (
          <SettingsItem
            key={r}
            testID="chat-info-meeting"
            title="Schedule a meeting"
            icon="event"
            chevron
            onPress={() => void showScheduleSheet(container, { conversationId: chat.id, conversationTitle: title })}
          />
        );
      // The whole row is the toggle and asks for the opposite of the state drawn. Nothing is
      // flipped locally: the switch follows the subscribed state, and a rejected change is caught
      // and told in a snack instead of being left as an unhandled rejection.
      case 'private':
        return (
          <SettingsItem
            key={r}
            testID="chat-info-private"
            title="Private chat"
            subtitle="Hide in Private Space, open with PIN"
            icon="lock-outline"
            checked={hidden}
            trailing={<RowSwitch value={hidden} testID="chat-info-private-switch" />}
            chevron={false}
            onPress={() => void privateSpace.setPrivate(chat.id, !hidden).catch(() => showSnack(container, "Couldn't change Private Space."))}
          />
        );
      case 'notifications':
        return <NotifyRow key={r} chat={chat} page={page} />;
      // While busy the row is marked disabled and also loses its handler, so no second action can
      // start from it. The other locked rows on the page follow the same pattern.
      case 'ttl':
        return (
          <SettingsItem
            key={r}
            testID="chat-info-ttl"
            title="Disappearing messages"
            icon="timer"
            value={ttlLabel(chat.ttlSeconds)}
            chevron
            disabled={busy}
            onPress={busy ? undefined : () => void pickTtl(page, chat)}
          />
        );
      case 'background':
        return <BackgroundRow key={r} chat={chat} page={page} />;
      // Writes straight to the secure-chats controller under this chat's id, without the page's
      // runner. The switch changes through the subscription above.
      case 'screenshots':
        return (
          <SettingsItem
            key={r}
            testID="chat-info-screenshots"
            title="Block screenshots"
            icon="screenshot"
            checked={secure}
            trailing={<RowSwitch value={secure} testID="chat-info-screenshots-switch" />}
            chevron={false}
            onPress={() => void secureChats.set(chat.id, !secure)}
          />
        );
      // `infoLayout` adds this row only for a peer marked as a business, so a peer is there
      // whenever the row is. The null check is still needed because the type of `peer` does not
      // carry that rule.
      case 'business':
        return peer !== null ? (
          <SettingsItem key={r} testID="chat-info-business" title="Business profile" icon="storefront" chevron onPress={() => void showUserProfileSheet({ container, isShown: page.shown }, peer)} />
        ) : null;
    }
  };
  return <SettingsGroup>{rows.map(row)}</SettingsGroup>;
}

function BlockRow({ peer, page, busy }: { peer: User; page: InfoPage; busy: boolean }) {
  // As long as the set of blocked ids has no value, the optional chain gives undefined and the
  // peer counts as not blocked, so the row offers `Block`.
  const blocked = useControllerState(useFamily(blockedIdsProvider, 'mine'), (s) => s.value?.has(peer.id) === true);
  // For `Ann Lee` the first word is `Ann`, and the row reads `Block Ann` or `Unblock Ann`.
  const name = isolateBidi(firstName(peer));
  return (
    <SettingsItem
      testID="chat-info-block"
      title={blocked ? `Unblock ${name}` : `Block ${name}`}
      icon={blocked ? 'check-circle-outline' : 'block'}
      danger={!blocked}
      chevron={false}
      disabled={busy}
      onPress={busy ? undefined : () => void toggleBlock(page, peer, blocked)}
    />
  );
}

/**
 * Unlike in `ChatRows`, the order is fixed by the markup and `rows` only switches parts on, so a
 * new `EndRow` name shows nothing until it gets a part of its own. `leave` is for groups and
 * channels and `delete` for the other kinds, so the two never stand together.
 */
function EndRows({ chat, page, peer, busy, rows }: { chat: Conversation; page: InfoPage; peer: User | null; busy: boolean; rows: InfoLayoutRows }) {
  const channel = isChannel(chat);
  const reportTitle = peer !== null ? `Report ${isolateBidi(firstName(peer))}` : `Report ${channel ? 'channel' : 'group'}`;
  // The report takes along the messages already held for this chat; when `peek` finds none, an
  // empty list goes instead. Leaving and deleting are locked while busy, reporting is not. Saved
  // Messages uses the same delete action under its own title.
  return (
    <View style={{ marginTop: 8 }}>
      <SettingsGroup>
        {rows.includes('block') && peer !== null ? <BlockRow peer={peer} page={page} busy={busy} /> : null}
        {rows.includes('report') ? (
          <SettingsItem
            testID="chat-info-report"
            title={reportTitle}
            icon="flag"
            danger
            onPress={() =>
              void reportConversationFlow(page.container, chat, peer, page.container.peek(messagesProvider, chat.id)?.state.messages ?? [])
            }
          />
        ) : null}
        {rows.includes('leave') ? (
          <SettingsItem
            testID="chat-info-leave"
            title={channel ? 'Leave channel' : 'Leave group'}
            icon="logout"
            danger
            disabled={busy}
            onPress={busy ? undefined : () => void leaveChat(page, chat)}
          />
        ) : null}
        {rows.includes('delete') ? (
          <SettingsItem
            testID="chat-info-delete"
            title={chat.kind === 'saved' ? 'Clear Saved Messages' : 'Delete chat'}
            icon="delete-outline"
            danger
            disabled={busy}
            onPress={busy ? undefined : () => void deleteChat(page, chat)}
          />
        ) : null}
      </SettingsGroup>
    </View>
  );
}

/**
 * Derived from what `infoLayout` returns, so a change to its end rows reaches this type without a
 * second list of names.
 */
type InfoLayoutRows = ReturnType<typeof infoLayout>['endRows'];

/**
 * Puts the title in capitals itself, `Members` to `MEMBERS`, so callers pass the layout's word as
 * it stands. Without an `action` the label stands alone.
 */
function SectionHeading({ title, action }: { title: string; action?: { label: string; onPress: () => void } }) {
  const o = useO();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingRight: 16 }}>
      <View style={{ flex: 1 }}>
        <SettingsLabel text={title.toUpperCase()} />
      </View>
      {action !== undefined ? (
        <Pressable testID="chat-info-invite-people" accessibilityRole="button" onPress={action.onPress} hitSlop={8} style={{ marginTop: 10 }}>
          <OText look={{ size: 13.5, weight: 700, color: o.accent }}>{action.label}</OText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The one information page of every chat: its picture and name, its actions and settings, its members. */
export function ChatInfoScreen({ chatId, navigator, onBack }: ChatInfoScreenProps) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const insets = useInsets();
  const chats = useProvider(conversationsProvider);
  // Looks the chat up again whenever the list changes, so a new title or role redraws the page
  // without a reload. The result is undefined while the list does not hold the chat.
  const chat = useControllerState(chats, (s) => chatsOf(s).find((c) => c.id === chatId));
  const myId = useControllerState(useProvider(myIdProvider)) ?? '';
  const muted = useControllerState(useProvider(mutedChatsProvider), (s) => s.has(chatId));
  const webHost = useProvider(appConfigProvider).webHost;
  // One runner serves the whole page, so an action started from one row locks the others too. It
  // gets a way to show a text and a check for whether the page is still mounted.
  const runner = useOwnedController(() => new InfoActionRunner((text) => showSnack(container, text), () => mounted.current));
  const busy = useControllerState(runner);
  // `useRef` takes its argument on the first render only, so this remembers whether the chat was
  // in the list when the page opened, not whether it is there now.
  const knownAtOpen = useRef(chat !== undefined);
  useEffect(() => {
    // A chat the list does not hold yet is asked for once; one that leaves the list later (I left it) is not.
    if (!knownAtOpen.current && chatId !== '') void chats.fetchOne(chatId);
  }, [chats, chatId]);
  // `shown` reads `mounted.current` at the moment it is called, so an action asking after a wait
  // gets the present answer, not the one from the render that started it. The memo keeps the same
  // object while its parts are unchanged.
  const page: InfoPage = useMemo(
    () => ({ container, runner, shown: () => mounted.current, myId, webHost, navigator }),
    [container, runner, mounted, myId, webHost, navigator],
  );

  // The screen's hooks all stand above this return, because React needs the same hooks in the same
  // order with or without a chat. The spinner covers the wait for a fetched chat, and also a chat
  // that drops out of the list while the page is open.
  if (chat === undefined) {
    return (
      <View testID="chat-info-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
        <SettingsAppBar title="" onBack={onBack} />
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator testID="chat-info-loading" color={o.css.accent} />
        </View>
      </View>
    );
  }

  // The peer comes first because `infoLayout` needs it for the block and business rows. Both are
  // worked out on every render, so the layout cannot lag behind the chat.
  const peer = directPeer(chat, myId);
  const layout = infoLayout(chat, peer, canShareInviteLink(chat));
  // The same condition as `layout.settings`. The admin settings can sit inside the members block
  // because `infoLayout` shows that block to every admin of a group or channel.
  const admin = isGroup(chat) && isAdmin(chat);
  // The strip under the bar is 2 high whether busy or not, so the content does not jump when an
  // action starts or ends. Both ways of inviting in the members block hang on `add` among the
  // layout's actions, the same rule as the quick button. The list's own add entry is further
  // limited to groups and goes away while busy.
  return (
    <View testID="chat-info-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar
        title={layout.title}
        onBack={onBack}
        actions={
          layout.edit ? (
            <Pressable testID="chat-info-edit" accessibilityRole="button" disabled={busy} onPress={() => void editDetails(page, chat)} hitSlop={8} style={{ padding: 8 }}>
              <OText look={{ size: 16, weight: 600, color: busy ? o.textSecondary : o.accent }}>Edit</OText>
            </Pressable>
          ) : null
        }
      />
      {busy ? <View testID="chat-info-busy" style={{ height: 2, backgroundColor: o.css.accent }} /> : <View style={{ height: 2 }} />}
      <ScrollView testID="chat-info-scroll" contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}>
        <Hero chat={chat} page={page} peer={peer} busy={busy} />
        <QuickActions chat={chat} page={page} peer={peer} actions={layout.actions} muted={muted} />
        {layout.inviteLink ? (
          <View style={{ marginTop: 16 }}>
            <GroupInviteLinkSection conversation={chat} title={titleFor(chat, myId)} />
          </View>
        ) : null}
        <ChatRows chat={chat} page={page} peer={peer} rows={layout.chatRows} busy={busy} />
        <SectionHeading title="Shared media" />
        <SharedMediaFolders conversationId={chat.id} onOpen={(kind) => navigator.push(sharedMediaPath(chat.id, kind))} />
        {layout.members !== null ? (
          <View testID="chat-info-members-block">
            <SectionHeading
              title={layout.members}
              action={layout.actions.includes('add') ? { label: 'Invite people', onPress: () => void showInvitePeopleSheet(container, chat) } : undefined}
            />
            <MembersList
              chat={chat}
              myId={myId}
              onPress={(member) => void memberSheet(page, chat, member)}
              onAdd={chat.kind === 'group' && layout.actions.includes('add') && !busy ? () => void addMember(page, chat.id) : undefined}
            />
            {layout.publicLinkRow && chat.publicHandle !== undefined ? (
              <SettingsGroup>
                <SettingsItem
                  testID="chat-info-public-link"
                  title={publicAddress(webHost, chat.publicHandle)}
                  subtitle="Public link · tap to share"
                  icon="public"
                  chevron={false}
                  onPress={() => void sharePublicLink(page, chat.publicHandle ?? '')}
                />
              </SettingsGroup>
            ) : null}
            {admin ? <AdminSettings chat={chat} page={page} busy={busy} /> : null}
            <GroupAdminSection conversationId={chat.id} navigator={navigator} />
          </View>
        ) : null}
        <EndRows chat={chat} page={page} peer={peer} busy={busy} rows={layout.endRows} />
      </ScrollView>
    </View>
  );
}

/**
 * Joins the member's actions to the profile sheet: `memberActions` gets a callback for opening the
 * profile, so it needs no import of that view from here. This way in asks for the message button,
 * which the business row does not.
 */
function memberSheet(page: InfoPage, chat: Conversation, member: User): Promise<void> {
  return memberActions(page, chat, member, (m) => void showUserProfileSheet({ container: page.container, isShown: page.shown }, m, { showMessageButton: true }));
}
