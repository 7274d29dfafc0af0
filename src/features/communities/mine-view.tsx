/*
 * Turns the held communities into one flat list of typed rows and draws each by its kind.
 * Communities and chats come from two providers; `rowsOf` merges them with the unread counts,
 * `keyOf` names each row, and `render` draws it. Until a first list is held, a loading or error
 * view stands in for the rows.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import type { Community } from '@/core/api/community-models';
import { Routes } from '@/core/navigation/routes';
import { useControllerState, useProvider } from '@/core/providers';
import { EmptyState, FilledButton, OIcons, SectionLabel, SmallActionButton } from '@/core/widgets';
import { chatsOf, conversationsProvider } from '@/features/chats';

import { joinLiveCall, toggleRsvp, type CommunityView } from './community-actions';
import { CommunityRow } from './community-list-rows';
import { communityUnread, liveGroupEntries, nextEvents, unreadByChat, type EventEntry, type LiveGroupEntry } from './community-rows';
import { formatEventTime } from './format-event-time';
import { myCommunitiesProvider } from './my-communities-controller';
import { TabList, TabLoading } from './tab-list';
import { InfoStrip, WideButton } from './view-pieces';

/**
 * The `kind` field tells the rows apart, so `keyOf` and `render` can switch on it and read only
 * the fields that kind carries.
 */
type Row =
  | { readonly kind: 'live'; readonly entry: LiveGroupEntry }
  | { readonly kind: 'event'; readonly entry: EventEntry }
  | { readonly kind: 'gap' }
  | { readonly kind: 'label' }
  | { readonly kind: 'none' }
  | { readonly kind: 'community'; readonly community: Community; readonly unread: number }
  | { readonly kind: 'create' };

/**
 * Builds the rows in display order. One live call, no event and two communities give live, gap,
 * label, community, community, create.
 */
function rowsOf(communities: readonly Community[], unread: ReadonlyMap<string, number>): Row[] {
  const rows: Row[] = [
    ...liveGroupEntries(communities).map((entry) => ({ kind: 'live' as const, entry })),
    ...nextEvents(communities).map((entry) => ({ kind: 'event' as const, entry })),
  ];
  // The gap separates the strips from the label, so it is added only when at least one strip
  // stands above it.
  if (rows.length > 0) rows.push({ kind: 'gap' });
  rows.push({ kind: 'label' });
  // The empty notice sits between the label and the create row, so someone without communities can
  // still make one.
  if (communities.length === 0) rows.push({ kind: 'none' });
  for (const community of communities) rows.push({ kind: 'community', community, unread: communityUnread(community, unread) });
  rows.push({ kind: 'create' });
  return rows;
}

/**
 * Keys start with the kind, so an event and a community sharing an id don't collide, as in
 * `event-7` and `community-7`.
 */
function keyOf(row: Row): string {
  switch (row.kind) {
    case 'live':
      return `live-${row.entry.community.id}-${row.entry.group.id}`;
    case 'event':
      return `event-${row.entry.event.id}`;
    case 'community':
      return `community-${row.community.id}`;
    // The remaining kinds occur at most once in a list, so the kind itself is a unique key.
    default:
      return row.kind;
  }
}

/** My communities: the calls running in their groups, the next events, the communities and a way to make one. */
export function MineView({ view, onNewCommunity }: { view: CommunityView; onNewCommunity: () => void }) {
  const mine = useProvider(myCommunitiesProvider);
  const state = useControllerState(mine);
  const chats = useControllerState(useProvider(conversationsProvider), chatsOf);
  // Memoized so the rows are rebuilt only when the chats or the communities change, not on every
  // render.
  const unread = useMemo(() => unreadByChat(chats), [chats]);
  const rows = useMemo(() => (state.value === undefined ? [] : rowsOf(state.value, unread)), [state.value, unread]);

  // The value is tested before the status, so an error that arrives while a list is held leaves
  // that list on screen.
  if (state.value === undefined) {
    if (state.status !== 'error') return <TabLoading />;
    // An `ApiException` brings its own message to show; any other error gets the fixed text.
    const message = state.error instanceof ApiException ? state.error.message : "Couldn't load your communities";
    return (
      <View testID="communities-error">
        <EmptyState
          message={message}
          action={<FilledButton testID="communities-retry" label="Try again" onPress={() => mine.retry()} style={{ minWidth: 160 }} />}
        />
      </View>
    );
  }

  const render = (row: Row) => {
    switch (row.kind) {
      case 'live': {
        const { community, group } = row.entry;
        // Shared by the strip and its button, so a tap on either joins the call.
        const listen = () => void joinLiveCall(view, community.id, group);
        return (
          <InfoStrip
            testID={`live-${group.id}`}
            live
            icon={OIcons.mic}
            title={group.name}
            subtitle={`${community.name} · Call in progress`}
            onPress={listen}
            trailing={<SmallActionButton testID={`live-listen-${group.id}`} label="Listen" onPress={listen} />}
          />
        );
      }
      // Tapping the strip opens the event's community, while the button only changes the user's
      // answer; its label and look both follow `meGoing`.
      case 'event': {
        const { community, event } = row.entry;
        return (
          <InfoStrip
            testID={`event-${event.id}`}
            icon={OIcons.cal}
            title={event.title}
            subtitle={`${formatEventTime(event.startsAt)} · ${event.going} going`}
            onPress={() => view.push(Routes.community(community.id))}
            trailing={
              <SmallActionButton
                testID={`event-rsvp-${event.id}`}
                label={event.meGoing ? 'Going' : 'RSVP'}
                neutral={event.meGoing}
                onPress={() => void toggleRsvp(view, event)}
              />
            }
          />
        );
      }
      case 'gap':
        return <View style={{ height: 4 }} />;
      case 'label':
        return <SectionLabel label="Your communities" />;
      case 'none':
        return <EmptyState oIcon={OIcons.comm} title="No communities yet" message="Join one from Discover or create your own." />;
      case 'community':
        return <CommunityRow view={view} community={row.community} unread={row.unread} showCategory={false} />;
      case 'create':
        return (
          <View style={{ paddingHorizontal: 16, paddingTop: 12 }}>
            <WideButton testID="communities-create" label="Create a community" icon={OIcons.plus} neutral onPress={onNewCommunity} />
          </View>
        );
    }
  };

  // Pulling down uses `refresh`, which keeps the held list if it fails, whereas the error view
  // uses `retry`, which drops what is held and starts over.
  return <TabList testID="communities-mine-list" rows={rows} keyOf={keyOf} kindOf={(r) => r.kind} render={render} onRefresh={() => mine.refresh()} />;
}
