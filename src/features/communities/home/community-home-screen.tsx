/*
 * Shows one community as a single scrolling list, with its profile as the list header and calls,
 * events and groups as rows. The screen waits for the sign-in, then reads the community's detail
 * controller and picks between a spinner, an error with a retry, and the full page. The page and
 * that outer check share the controller, so a join or a refresh that updates it redraws everything
 * from the new community. Actions that wait on a sheet or the server read the newest community
 * through a ref and check that the page is still shown before they touch its state or show a
 * message.
 */
import { useDocumentTitle } from '@/core/navigation/document-title';
import { usePageHandle } from '@/core/navigation/page-handle';
import { useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { communitiesApiProvider } from '@/core/api/communities-api';
import {
  levelTitle,
  liveGroups,
  myLevel,
  xpToNextLevel,
  type Community,
  type CommunityEvent,
  type CommunityGroup,
  type CommunityMember,
} from '@/core/api/community-models';
import type { Conversation } from '@/core/models/conversation';
import { useScreenFocus } from '@/core/navigation/use-screen-focus';
import { useControllerState, useFamily, useProvider } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { compactCount } from '@/core/utils/format-count';
import { useLatest } from '@/core/utils/use-latest';
import {
  confirmSheet,
  CountBadge,
  EmptyState,
  FilledButton,
  InsetGroup,
  InsetTile,
  OAvatar,
  OIcon,
  OIcons,
  openSheet,
  OText,
  SectionLabel,
  SheetTitle,
  showSnack,
  SmallActionButton,
  Spinner,
  useInsets,
  VerifiedBadge,
  CoverPress,
  type OIconData,
} from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { chatsOf, conversationsProvider } from '@/features/chats';
import { changeCommunityPhoto, CommunityInviteLinkSection } from '@/features/groups/views';

import { joinLiveCall, openCommunityGroup, toggleRsvp, type CommunityView } from '../community-actions';
import { communityDetailProvider } from '../community-detail-controller';
import { formatEventTime } from '../format-event-time';
import { myCommunitiesProvider } from '../my-communities-controller';
import { useSignedIn } from '../use-signed-in';
import { InfoStrip, ListRow, WideButton } from '../view-pieces';
import { factsLine, groupRowLine, groupRowTrailing, homeElements, menuRows, type MenuRow } from './home-rules';
import { showMemberActions } from './member-actions';
import { MembersSheet } from './members-sheet';
import { communityEventSheets, type CommunityEventSheets } from './sheet-openers';

/**
 * Diameter of the community photo. Half of it, 44, is used as a negative top margin, so the
 * photo's upper half overlaps the cover panel.
 */
const PHOTO = 88;

/**
 * Round button on the cover. The test id is built from the label, so "Back" gives
 * `community-back`; changing a label changes both the id and what a screen reader says.
 */
function CoverButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  const o = useO();
  return (
    <Pressable
      testID={`community-${label.toLowerCase()}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => ({
        width: 40,
        height: 40,
        borderRadius: 20,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: pressed ? o.css.surfaceAlt : o.css.surface,
      })}
    >
      {children}
    </Pressable>
  );
}

/** The soft panel across the top, with Back and (once loaded) the menu. */
function Cover({ onBack, onMenu }: { onBack: () => void; onMenu?: () => void }) {
  const o = useO();
  // The top inset is added to the margin, so the panel clears the system bar by 4: an inset of 47
  // gives a margin of 51.
  const insets = useInsets();
  return (
    <View
      testID="community-cover"
      style={{
        marginHorizontal: 8,
        marginTop: insets.top + 4,
        height: 120,
        borderRadius: 24,
        backgroundColor: css(o.primarySoft),
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        padding: 12,
      }}
    >
      <CoverButton label="Back" onPress={onBack}>
        <OIcon data={OIcons.back} size={20} color={o.text} />
      </CoverButton>
      {onMenu !== undefined ? (
        <CoverButton label="More" onPress={onMenu}>
          <OIcon data={OIcons.gear} size={20} color={o.text} />
        </CoverButton>
      ) : null}
    </View>
  );
}

/**
 * One quick action tile. `flex: 1` makes the tiles in a row share its width equally, and the label
 * is held to one line so their heights stay the same.
 */
function Act({ icon, label, onPress }: { icon: OIconData; label: string; onPress: () => void }) {
  const o = useO();
  return (
    <Pressable
      testID={`community-act-${label.toLowerCase()}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => ({
        flex: 1,
        alignItems: 'center',
        paddingVertical: 12,
        borderRadius: 16,
        backgroundColor: pressed ? o.css.divider : o.css.surfaceAlt,
      })}
    >
      <OIcon data={icon} size={22} color={o.primaryText} />
      <OText look={{ size: 13, weight: 600, color: o.text }} style={{ marginTop: 6 }} lines={1}>
        {label}
      </OText>
    </Pressable>
  );
}

/**
 * A group or channel in the list. `groupRowTrailing` decides what stands at the right end, and
 * `onPress` is a promise so that the Join button can show progress until it settles.
 */
function GroupRow({
  group,
  chat,
  myId,
  communityJoined,
  onPress,
}: {
  group: CommunityGroup;
  chat: Conversation | undefined;
  myId: string | null;
  communityJoined: boolean;
  onPress: () => Promise<void>;
}) {
  const o = useO();
  const [busy, setBusy] = useState(false);
  // The handle tells whether the page is still in front once an awaited press has finished.
  const view = usePageHandle();
  // Runs the press with the Join button busy. The `finally` clears the flag even when the press
  // rejects, so the button cannot stay stuck.
  const open = async (): Promise<void> => {
    setBusy(true);
    try {
      await onPress();
    } finally {
      if (view.isShown()) setBusy(false);
    }
  };
  const trailing = groupRowTrailing(group, chat);
  let end;
  switch (trailing.kind) {
    case 'live':
      end = <OText look={{ size: 14, weight: 700, color: o.accent }}>Live</OText>;
      break;
    // Someone outside the community only gets the "Join the community first" message from
    // `onPress`, so that path skips the busy state and the button does not flicker.
    case 'join':
      end = (
        <SmallActionButton
          testID={`group-join-${group.id}`}
          label="Join"
          busy={busy}
          onPress={() => void (communityJoined ? open() : onPress())}
        />
      );
      break;
    case 'chevron':
      end = <OIcon data={OIcons.chev} size={18} color={o.textSecondary} />;
      break;
    case 'unread':
      end = <CountBadge count={trailing.count} />;
  }
  return (
    <ListRow
      testID={`group-${group.id}`}
      leading={<OAvatar name={group.name} seed={group.id} size={48} icon={group.kind === 'channel' ? OIcons.mega : OIcons.hash} />}
      title={group.name}
      verified={group.verified}
      subtitle={groupRowLine(group, chat, myId)}
      trailing={end}
      // Always pressable: a disabled row would disable its Join button with it on the web.
      onPress={() => {
        // Pressing the row opens a group only for its members. Others have to use the Join button,
        // so a stray tap on the row joins nothing.
        if (group.joined) void onPress();
      }}
    />
  );
}

/**
 * Text and icon for each menu row. The `Record` type makes the compiler demand an entry for every
 * `MenuRow`, while which rows appear, and in what order, is up to `menuRows`.
 */
const MENU_TEXT: Record<MenuRow, { title: string; subtitle?: string; oIcon?: OIconData; icon?: 'people' | 'tune' }> = {
  invite: { title: 'Invite people', oIcon: OIcons.link },
  newGroup: { title: 'Create group in community', oIcon: OIcons.plus },
  newEvent: { title: 'Schedule an event', oIcon: OIcons.cal },
  members: { title: 'Members', icon: 'people' },
  tools: { title: 'Community tools', subtitle: 'Calendar, digest, announcements, roles, moderation', icon: 'tune' },
  leave: { title: 'Leave community', oIcon: OIcons.logout },
};

/**
 * Opens the menu and gives back the pressed row, or null for no choice. The sheet only reports the
 * choice; `menu` in `Body` acts on it after the sheet has closed.
 */
function showMenu(view: CommunityView, community: Community): Promise<MenuRow | null> {
  return openSheet<MenuRow | null>(
    view.container,
    (close) => (
      <>
        <SheetTitle title={community.name} />
        <InsetGroup margin={{}}>
          {menuRows(community).map((row) => (
            <InsetTile key={row} testID={`community-menu-${row}`} {...MENU_TEXT[row]} destructive={row === 'leave'} onPress={() => close(row)} />
          ))}
        </InsetGroup>
      </>
    ),
    null,
  );
}

/**
 * Offers the same invite link section as the card on the page, for places where that card may not
 * be showing. It has no result, so callers need not wait for it.
 */
function showInvite(view: CommunityView, community: Community): Promise<void> {
  return openSheet<void>(
    view.container,
    () => (
      <View testID="community-invite-sheet" style={{ paddingBottom: 16 }}>
        <SheetTitle title={`Invite to ${community.name}`} />
        <CommunityInviteLinkSection community={community} />
      </View>
    ),
    undefined,
  );
}

/** One row of the home's list below its heading: a running call, an event, the groups' label, a group. */
type HomeRow =
  | { readonly kind: 'live'; readonly key: string; readonly group: CommunityGroup }
  | { readonly kind: 'event'; readonly key: string; readonly event: CommunityEvent }
  | { readonly kind: 'groupsLabel'; readonly key: string }
  | { readonly kind: 'noGroups'; readonly key: string }
  | { readonly kind: 'group'; readonly key: string; readonly group: CommunityGroup };

/**
 * The loaded page. `community` is a snapshot for this render; handlers that outlive the render go
 * through `latest` instead.
 */
function Body({ community, onBack, onTools }: { community: Community; onBack: () => void; onTools: (communityId: string) => void }) {
  const o = useO();
  useDocumentTitle(community.name);
  const view = usePageHandle();
  const { container } = view;
  // Comes from the same provider family that `Loaded` watches, so a community put in with
  // `detail.set` returns here as the new `community` prop.
  const detail = useFamily(communityDetailProvider, community.id);
  const chats = useControllerState(useProvider(conversationsProvider), chatsOf);
  const myId = useControllerState(useProvider(myIdProvider));
  // A group and its conversation share an id, so each row finds its chat by `group.id`. The map is
  // rebuilt only when the chat list changes, and a group without a chat gets `undefined`.
  const byId = useMemo(() => new Map(chats.map((c) => [c.id, c])), [chats]);
  const [joining, setJoining] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Holds the newest community for callbacks that run after an await or from an open sheet, where
  // the `community` they closed over may be out of date.
  const latest = useLatest(community);
  // The members sheet stays over the page only while the page is in front: a chat or a profile opened from it
  // closes it.
  const openSheets = useRef(new Set<() => void>());
  // The empty dependency list is sound because the object uses nothing but the ref, whose set
  // stays the same one for the life of the page.
  const focus = useMemo(
    () => ({
      focus: () => undefined,
      // Closes every registered sheet and then empties the set. Each sheet's own cleanup later
      // deletes a closer that has already gone, which does nothing.
      blur: () => {
        for (const close of openSheets.current) close();
        openSheets.current.clear();
      },
    }),
    [],
  );
  useScreenFocus(focus);
  // Decides which optional parts this viewer gets: photo change, join button, invite card, level
  // strip, RSVP, group creation and the leave link.
  const e = homeElements(community);
  // Takes a getter rather than the community itself, so a sheet opened after a refresh works with
  // current data.
  const sheets: CommunityEventSheets = communityEventSheets(view, () => latest.current);

  // Joins on the server and puts the returned community into the controller. That happens even if
  // the page is no longer shown, since the data is still right; only the message and the busy flag
  // depend on the page.
  const join = async (): Promise<void> => {
    setJoining(true);
    try {
      const joined = await container.read(communitiesApiProvider).joinCommunity(community.id);
      detail.set(joined);
      // Group rows take their unread counts and chat lines from the conversations, so these are
      // reloaded after joining. The call is not awaited, so the button does not stay busy for it.
      void container.read(conversationsProvider).refresh();
      if (view.isShown()) showSnack(container, `Welcome to ${joined.name}`);
    } catch (error) {
      // Only API errors have a message meant for the user. Anything else is thrown on, and the
      // `finally` still resets the button.
      if (!(error instanceof ApiException)) throw error;
      if (view.isShown()) showSnack(container, error.message);
    } finally {
      if (view.isShown()) setJoining(false);
    }
  };

  // Asks first, then leaves on the server, and only after that changes local data. If the server
  // refuses, the community stays in the user's list and the message explains why.
  const leave = async (): Promise<void> => {
    // Name and id are read together before the question, so the community named in the sheet is
    // the one that is left, even if the data changes while it is open.
    const { name, id } = latest.current;
    const sure = await confirmSheet(container, 'Leave community', `Leave ${name}?`, {
      message: "You'll leave every group in this community.",
      destructive: true,
    });
    if (!sure) return;
    try {
      await container.read(communitiesApiProvider).leaveCommunity(id);
      container.read(myCommunitiesProvider).remove(id);
      void container.read(conversationsProvider).refresh();
      // The list and the chats are updated in any case, but `onBack` must not run when another
      // page is in front, because it would navigate away from that page.
      if (!view.isShown()) return;
      showSnack(container, `You left ${name}`);
      onBack();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (view.isShown()) showSnack(container, error.message);
    }
  };

  // Opens the member list, or the ranking when `leaderboard` is true. While the sheet is open its
  // closer sits in `openSheets`, which is how the blur handler reaches it.
  const members = (leaderboard: boolean): void => {
    let closeSheet: (() => void) | null = null;
    const sheet = openSheet<void>(
      container,
      (close) => {
        // The builder can run again whenever the sheet redraws. Without this check every run would
        // add another closer, and the cleanup below would remove just one of them.
        if (closeSheet === null) {
          closeSheet = () => close(undefined);
          openSheets.current.add(closeSheet);
        }
        return (
          <MembersSheet
            communityId={community.id}
            leaderboard={leaderboard}
            onPress={(member: CommunityMember) => void showMemberActions(view, () => latest.current, member)}
          />
        );
      },
      undefined,
    );
    // Once the sheet has closed, by whatever route, its closer is dropped so the set holds open
    // sheets only. `closeSheet` is still null if the builder never ran.
    void sheet.then(() => {
      if (closeSheet !== null) openSheets.current.delete(closeSheet);
    });
  };

  const invite = () => void showInvite(view, latest.current);
  // Waits for the menu to close before acting, so a chosen sheet does not open on top of it.
  // Nothing happens on a null choice or when the page has gone meanwhile.
  const menu = async (): Promise<void> => {
    const row = await showMenu(view, latest.current);
    if (row === null || !view.isShown()) return;
    switch (row) {
      case 'invite':
        return invite();
      case 'newGroup':
        return sheets.newGroup();
      case 'newEvent':
        return sheets.newEvent();
      case 'members':
        return members(false);
      case 'tools':
        return onTools(latest.current.id);
      case 'leave':
        return leave();
    }
  };

  // Tells the photo flow whether a photo exists already, then reloads the detail only if something
  // changed, so the header picks up the new address.
  const photo = async (): Promise<void> => {
    const changed = await changeCommunityPhoto(container, community.id, community.avatarUrl !== undefined, view.isShown);
    if (changed && view.isShown()) await detail.refresh();
  };

  // The pull-to-refresh spinner follows this local flag rather than the controller's status, so
  // other reloads, such as the one after a photo change, do not make it appear.
  const onRefresh = async (): Promise<void> => {
    setRefreshing(true);
    await detail.refresh();
    if (view.isShown()) setRefreshing(false);
  };

  const level = myLevel(community);
  // Builds the press handler for one group. Membership is checked at the moment of the press, not
  // when the row was drawn, and the returned promise lets the row show progress.
  const openGroup = (group: CommunityGroup) => async (): Promise<void> => {
    if (!latest.current.joined) {
      showSnack(container, 'Join the community first');
      return;
    }
    await openCommunityGroup(view, community.id, group);
  };

  // Calls come first, then events, the label and the groups. The key prefixes matter because a
  // group with a running call can appear twice: `g7` becomes `live-g7` and `group-g7`. The label
  // is always there, so a community with no calls, events or groups still has two rows, the label
  // and the empty notice.
  const rows: readonly HomeRow[] = [
    ...liveGroups(community).map((group): HomeRow => ({ kind: 'live', key: `live-${group.id}`, group })),
    ...community.events.map((event): HomeRow => ({ kind: 'event', key: `event-${event.id}`, event })),
    { kind: 'groupsLabel', key: 'groups-label' },
    ...(community.groups.length === 0
      ? [{ kind: 'noGroups', key: 'no-groups' } as const]
      : community.groups.map((group): HomeRow => ({ kind: 'group', key: `group-${group.id}`, group }))),
  ];
  // Covers each row kind without a default. With the declared return type, adding a kind to
  // `HomeRow` and forgetting it here fails to compile.
  const renderRow = (row: HomeRow): ReactElement => {
    switch (row.kind) {
      case 'live': {
        const { group } = row;
        // Shared by the strip and its Listen button, so both join the same call.
        const listen = () => void joinLiveCall(view, community.id, group);
        return (
          <InfoStrip
            testID={`community-live-${group.id}`}
            live
            icon={OIcons.mic}
            title={group.name}
            subtitle={`Call in progress · ${compactCount(group.memberCount)} members`}
            onPress={listen}
            trailing={<SmallActionButton testID={`community-listen-${group.id}`} label="Listen" onPress={listen} />}
          />
        );
      }
      // Pressing the strip opens the sheet of all events, not this event alone. Only the button,
      // present when `e.rsvp` allows it, changes the viewer's answer for this one.
      case 'event': {
        const { event } = row;
        return (
          <InfoStrip
            testID={`community-event-${event.id}`}
            icon={OIcons.cal}
            title={event.title}
            subtitle={`${formatEventTime(event.startsAt)} · ${event.going} going`}
            onPress={() => sheets.events()}
            trailing={
              e.rsvp ? (
                <SmallActionButton
                  testID={`community-rsvp-${event.id}`}
                  label={event.meGoing ? 'Going' : 'RSVP'}
                  neutral={event.meGoing}
                  onPress={() => void toggleRsvp(view, event)}
                />
              ) : undefined
            }
          />
        );
      }
      case 'groupsLabel':
        return <SectionLabel label="Groups & channels" action={e.creating ? '+ New group' : undefined} onAction={() => sheets.newGroup()} />;
      case 'noGroups':
        return <EmptyState oIcon={OIcons.hash} message="No groups yet." />;
      case 'group':
        return (
          <GroupRow
            group={row.group}
            chat={byId.get(row.group.id)}
            myId={myId}
            communityJoined={community.joined}
            onPress={openGroup(row.group)}
          />
        );
    }
  };

  // The header is passed as an element, so it scrolls with the rows and keeps its state between
  // renders. In it the press area over the photo is drawn after the camera badge, so it also takes
  // taps on the badge.
  return (
    <FlatList
      testID="community-home"
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => renderRow(item)}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      contentContainerStyle={{ paddingBottom: 40 }}
      ListHeaderComponent={
        <>
      <Cover onBack={onBack} onMenu={() => void menu()} />
      <View style={{ alignItems: 'center', marginTop: -PHOTO / 2 }}>
        <View testID="community-photo">
          <OAvatar name={community.name} seed={community.id} imageUrl={community.avatarUrl} size={PHOTO} ring ringColor={o.background} ringWidth={4} />
          {e.photoChange ? (
            <View
              testID="community-photo-badge"
              style={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width: 28,
                height: 28,
                borderRadius: 14,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: o.css.primary,
                borderWidth: 2,
                borderColor: o.css.background,
              }}
            >
              <OIcon data={OIcons.camera} size={14} color={o.onPrimary} />
            </View>
          ) : null}
          {e.photoChange ? <CoverPress label="Change community photo" onPress={() => void photo()} /> : null}
        </View>
      </View>
      <View style={{ paddingHorizontal: 20, alignItems: 'center', marginTop: 10 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', maxWidth: '100%' }}>
          <OText testID="community-name" look={{ size: 22, weight: 700, color: o.text, align: 'center' }} lines={2} style={{ flexShrink: 1 }}>
            {community.name}
          </OText>
          {community.verified ? (
            <View style={{ marginLeft: 6 }}>
              <VerifiedBadge size={18} />
            </View>
          ) : null}
        </View>
        <OText testID="community-facts" look={{ size: 14, color: o.textSecondary, align: 'center' }} style={{ marginTop: 4 }}>
          {factsLine(community)}
        </OText>
        {community.description !== '' ? (
          <OText look={{ size: 15, color: o.text, align: 'center' }} style={{ marginTop: 8 }}>
            {community.description}
          </OText>
        ) : null}
      </View>
      {e.joinButton ? (
        <View style={{ paddingHorizontal: 16, marginTop: 16 }}>
          <WideButton testID="community-join" label="Join community" busy={joining} onPress={() => void join()} />
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', gap: 8, paddingHorizontal: 16, marginTop: 16 }}>
        <Act icon={OIcons.link} label="Invite" onPress={invite} />
        <Act icon={OIcons.cal} label="Events" onPress={() => sheets.events()} />
        <Act icon={OIcons.comm} label="Members" onPress={() => members(false)} />
        <Act icon={OIcons.trophy} label="Ranks" onPress={() => members(true)} />
      </View>
      {e.inviteCard ? (
        <View style={{ marginTop: 12 }}>
          <CommunityInviteLinkSection community={community} />
        </View>
      ) : null}
      <View style={{ marginTop: 8 }}>
        {e.levelStrip ? (
          <InfoStrip
            testID="community-level"
            icon={OIcons.trophy}
            title={`Level ${level} · ${levelTitle(level, community.myRole)}`}
            subtitle={`${community.myXp} XP · ${xpToNextLevel(community.myXp)} XP to next level`}
            onPress={() => members(true)}
          />
        ) : null}
      </View>
        </>
      }
      ListFooterComponent={
        e.leave ? (
          <Pressable testID="community-leave" accessibilityRole="button" onPress={() => void leave()} style={{ alignItems: 'center', padding: 16, marginTop: 12 }}>
            <OText look={{ size: 16, weight: 600, color: o.danger }}>Leave community</OText>
          </Pressable>
        ) : null
      }
    />
  );
}

function Loaded({ id, onBack, onTools }: { id: string; onBack: () => void; onTools: (communityId: string) => void }) {
  const detail = useFamily(communityDetailProvider, id);
  const state = useControllerState(detail);
  // The value is tested before the status, so a reload that fails after a successful load keeps
  // the page on screen instead of replacing it with the error.
  if (state.value !== undefined) return <Body community={state.value} onBack={onBack} onTools={onTools} />;
  // Without a value, every status but `error` counts as loading. The menu button is left out in
  // both of these cases, because its rows depend on the community.
  if (state.status !== 'error') return <Loading onBack={onBack} />;
  return (
    <>
      <Cover onBack={onBack} />
      <View testID="community-error">
        <EmptyState
          icon="cloud-off"
          title="Couldn't open this community"
          message={state.error instanceof ApiException ? state.error.message : 'Check your connection and try again.'}
          action={<FilledButton testID="community-retry" label="Try again" onPress={() => detail.retry()} style={{ minWidth: 160 }} />}
        />
      </View>
    </>
  );
}

/**
 * Stands in both while the sign-in is pending and while the community loads. It keeps the Back
 * button, so the user can leave without waiting.
 */
function Loading({ onBack }: { onBack: () => void }) {
  const o = useO();
  return (
    <>
      <Cover onBack={onBack} />
      <View testID="community-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={28} stroke={2.6} color={o.primaryText} />
      </View>
    </>
  );
}

/**
 * The page of one community: cover, facts, joining, quick actions, invite link, level, live calls, events,
 * its groups and channels, a menu and the way out. Opened by a link, it waits for the sign-in.
 */
export function CommunityHomeScreen({ id, onBack, onTools }: { id: string; onBack: () => void; onTools: (communityId: string) => void }) {
  const o = useO();
  // Until the user is signed in `Loaded` is not mounted, so the page does not ask for the
  // community's detail controller before then.
  const signedIn = useSignedIn();
  return (
    <View testID="community-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      {signedIn ? <Loaded id={id} onBack={onBack} onTools={onTools} /> : <Loading onBack={onBack} />}
    </View>
  );
}
