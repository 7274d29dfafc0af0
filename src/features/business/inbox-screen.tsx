/*
 * Draws the team inbox of one business: a search bar, a strip of status and label filters, and the
 * list of customer chats. The screen looks up one inbox controller by business id and hands it to
 * the strip and the list, so a filter tap or a search changes the controller's state and the list
 * redraws from that state. Labels come from a second provider and reach the tiles as a map by id.
 * A tap on a tile reports the chat to the controller and then pushes its screen. Gaining and
 * losing focus tells the controller whether the inbox is shown.
 */
import { router, useFocusEffect } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, ScrollView, View } from 'react-native';

import { bestName } from '@/core/models/user';
import { previewText } from '@/core/models/message-preview';
import { goBack } from '@/core/navigation/go-back';
import { useControllerState, useFamily } from '@/core/providers';
import { useO, withAlpha } from '@/core/theme';
import { formatListTime } from '@/core/utils/format-time';
import { usePullRefresh } from '@/core/utils/use-pull-refresh';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { EmptyState } from '@/core/widgets/empty-state';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OChip } from '@/core/widgets/o-chip';
import { OText } from '@/core/widgets/o-text';
import { PillSearchBar } from '@/core/widgets/pill-search-bar';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { useInsets } from '@/core/widgets/use-insets';

import { BizCard, BizError, LabelChip, SkeletonList } from './biz-kit';
import { BizRoutes } from './biz-routes';
import type { InboxFilter } from './business-pro-api';
import { labelsProvider } from './business-tool-holders';
import { inboxProvider, type InboxController } from './inbox-controller';
import { InboxLogic } from './inbox-logic';
import type { CustomerLabel, InboxChat } from './inbox-models';

/** The status filters with their chips and the text of an empty list. */
export const INBOX_FILTERS: readonly { readonly key: InboxFilter; readonly chip: string; readonly empty: string }[] = [
  { key: 'all', chip: 'All', empty: 'Customer chats appear here when people message the business.' },
  { key: 'mine', chip: 'Mine', empty: 'No chats are assigned to you.' },
  { key: 'unassigned', chip: 'Unassigned', empty: 'Every chat has someone looking after it.' },
  { key: 'waiting', chip: 'Waiting', empty: 'No customer is waiting for a reply.' },
];

/** The next page is asked for this far (in points) before the end of the list. */
const MORE_DISTANCE = 600;

/** A small mark of a tile: an icon and a short text in the secondary colour. */
function Meta({ icon, text }: { icon: MaterialIconName; text: string }) {
  const o = useO();
  return (
    <View testID="inbox-meta" style={{ flexDirection: 'row', alignItems: 'center', gap: 3 }}>
      <MaterialIcon name={icon} size={14} color={o.textSecondary} />
      <OText testID="inbox-meta-text" look={{ size: 12, weight: 600, color: o.textSecondary }}>
        {text}
      </OText>
    </View>
  );
}

/** A chat's labels that are known, in the chat's order. */
const labelsOf = (chat: InboxChat, byId: ReadonlyMap<string, CustomerLabel>): CustomerLabel[] =>
  chat.labelIds.flatMap((id) => {
    const label = byId.get(id);
    // The empty array makes flatMap drop an unknown id: for ids a, x, b with only a and b in the
    // map, the result is the labels a and b.
    return label === undefined ? [] : [label];
  });

/** One customer chat: who, the newest message with the unread count, and its assignee, waiting time, notes and labels. */
export const InboxTile = memo(function InboxTile({
  chat,
  bid,
  labelMap,
  onPress,
}: {
  chat: InboxChat;
  bid: string;
  /** The business's labels by id; the chat shows those it knows. */
  labelMap: ReadonlyMap<string, CustomerLabel>;
  /**
   * Gets the conversation id, not the customer's id. The list passes one stable function here, so
   * memo can skip tiles whose other props are unchanged.
   */
  onPress: (cid: string) => void;
}) {
  const o = useO();
  // Unknown ids are dropped before the tile cuts the list to three, so they take none of the three
  // places.
  const labels = labelsOf(chat, labelMap);
  const name = bestName(chat.customer);
  const last = chat.lastMessage;
  // The prefix compares the sender with the business id, not with the signed-in member, so a
  // message sent as the business reads "You: " for everyone on the team.
  const preview = last === undefined ? 'No messages yet' : `${last.senderId === bid ? 'You: ' : ''}${previewText(last)}`;
  return (
    <BizCard testID="inbox-tile" onPress={() => onPress(chat.conversationId)} padding={{ padding: 12 }}>
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <OAvatar name={name} seed={chat.customer.id} imageUrl={chat.customer.avatarUrl} size={52} />
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <OText testID="inbox-tile-name" look={{ size: 16, weight: 700, color: o.text }} lines={1} style={{ flex: 1 }}>
              {name}
            </OText>
            {last !== undefined ? <OText look={{ size: 12, color: o.textSecondary }}>{formatListTime(last.createdAt)}</OText> : null}
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 2 }}>
            <OText testID="inbox-tile-preview" look={{ size: 14, lineHeight: 1.3, color: withAlpha(o.text, 190) }} lines={2} style={{ flex: 1 }}>
              {preview}
            </OText>
            {chat.unreadCount > 0 ? (
              <View
                testID="inbox-unread"
                style={{ marginLeft: 8, height: 24, minWidth: 24, borderRadius: 12, paddingHorizontal: 7, alignItems: 'center', justifyContent: 'center', backgroundColor: o.css.text }}
              >
                <OText look={{ size: 12, weight: 700, color: o.background }}>{chat.unreadCount}</OText>
              </View>
            ) : null}
          </View>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 4, marginTop: 6 }}>
            {chat.assignedTo !== undefined ? <Meta icon="person" text={bestName(chat.assignedTo)} /> : <Meta icon="person-outline" text="Unassigned" />}
            {chat.awaitingReplySince !== undefined ? <Meta icon="schedule" text={InboxLogic.waitingFor(chat.awaitingReplySince)} /> : null}
            {chat.notesCount > 0 ? <Meta icon="sticky-note-2" text={String(chat.notesCount)} /> : null}
            {labels.slice(0, 3).map((label) => (
              <LabelChip key={label.id} label={label} selected={false} />
            ))}
          </View>
        </View>
      </View>
    </BizCard>
  );
});

function FilterStrip({ inbox, labels }: { inbox: InboxController; labels: readonly CustomerLabel[] }) {
  // The status filter and the label are separate fields, so a status chip and a label chip can be
  // selected together; at most one label id is held at a time.
  const { filter, labelId } = useControllerState(inbox);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 40, flexGrow: 0 }} contentContainerStyle={{ gap: 8, paddingHorizontal: 16, alignItems: 'center' }}>
      {INBOX_FILTERS.map((f) => (
        <OChip key={f.key} testID={`inbox-filter-${f.key}`} label={f.chip} selected={filter === f.key} onPress={() => inbox.setFilter(f.key)} />
      ))}
      {labels.map((label) => (
        <LabelChip key={label.id} label={label} selected={labelId === label.id} onPress={() => inbox.toggleLabel(label.id)} />
      ))}
    </ScrollView>
  );
}

/**
 * Shows skeletons, an error or the list. The hooks all stand above the early returns because React
 * needs the same hooks in the same order on each render.
 */
function InboxBody({ inbox, bid, labels }: { inbox: InboxController; bid: string; labels: readonly CustomerLabel[] }) {
  const insets = useInsets();
  const { chats, loading, error, filter } = useControllerState(inbox);
  // Rebuilt only when the labels change. A new map on each render would defeat the memo of the
  // tiles, which compare it by identity.
  const byId = useMemo(() => new Map(labels.map((l) => [l.id, l])), [labels]);
  const open = useCallback(
    (cid: string) => {
      // The controller hears of the opening before navigation starts, with the same conversation
      // id that goes into the route.
      inbox.opened(cid);
      router.push(BizRoutes.inboxChat(bid, cid));
    },
    [inbox, bid],
  );
  const pull = usePullRefresh(useCallback(() => inbox.reload(), [inbox]));
  // Loading is checked first, so the skeletons replace the list while it is set, even if chats are
  // already held.
  if (loading) return <SkeletonList count={6} itemHeight={84} />;
  // The error takes the whole area only when there is nothing to show; chats already held stay on
  // screen when an error is set.
  if (error !== undefined && chats.length === 0) return <BizError message={error} onRetry={() => void inbox.reload()} />;
  // FlatList measures its end threshold in visible list heights, not points: 600 / 800 gives 0.75,
  // which is 600 points on a list 800 points high. The content grows to fill the list even when it
  // has few rows.
  return (
    <FlatList
      testID="inbox-list"
      data={chats}
      keyExtractor={(chat) => chat.conversationId}
      alwaysBounceVertical
      {...pull}
      onEndReached={() => void inbox.more()}
      onEndReachedThreshold={MORE_DISTANCE / 800}
      windowSize={9}
      removeClippedSubviews
      contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: insets.bottom + 24, flexGrow: 1 }}
      ItemSeparatorComponent={Gap}
      ListEmptyComponent={
        <View style={{ paddingTop: 80 }}>
          <EmptyState icon="inbox" title="Nothing here" message={INBOX_FILTERS.find((f) => f.key === filter)?.empty ?? ''} />
        </View>
      }
      renderItem={({ item }) => <InboxTile chat={item} bid={bid} labelMap={byId} onPress={open} />}
    />
  );
}

/**
 * Defined once at module level so that its identity stays the same; a component created inside the
 * render would make React remount each separator.
 */
const Gap = () => <View style={{ height: 10 }} />;

/**
 * One shared array stands in while there are no labels. A fresh empty array on each render would
 * rebuild the label map and redraw the tiles.
 */
const NO_LABELS: readonly CustomerLabel[] = [];

/** The customer chats of one business as its team sees them, filtered, searched and kept current. */
export function InboxScreen({ bid }: { bid: string }) {
  const o = useO();
  const inbox = useFamily(inboxProvider, bid);
  const labels = useControllerState(useFamily(labelsProvider, bid), (s) => s.value) ?? NO_LABELS;
  const query = useControllerState(inbox, (s) => s.query);
  // Follows focus rather than mounting, since this screen stays mounted under a chat pushed on top
  // of it. The callback is memoized because otherwise the effect would run again after each
  // render.
  useFocusEffect(
    useCallback(() => {
      inbox.setShown(true);
      // Runs when focus is lost, on unmount, and when the controller changes, so the former
      // controller is not left marked as shown.
      return () => inbox.setShown(false);
    }, [inbox]),
  );
  return (
    <View testID="biz-inbox-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Team inbox" onBack={() => goBack()} />
      <PillSearchBar testID="inbox-search" hint="Search customers" value={query} onChanged={(text) => inbox.search(text)} margin={{ left: 16, right: 16, top: 4, bottom: 8 }} />
      <FilterStrip inbox={inbox} labels={labels} />
      <View style={{ height: 8 }} />
      <InboxBody inbox={inbox} bid={bid} labels={labels} />
    </View>
  );
}
