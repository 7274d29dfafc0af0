/*
 * Shows the moderation log of a group or community as an endless list that loads older entries as
 * the user nears its end. The screen component makes one pager per scope, starts its first load
 * and disposes of it when the scope changes or the page closes. The list component subscribes to
 * that pager and turns its entries, loading flag and error into rows, a footer spinner or an empty
 * state. Scrolling and pulling down both go through the pager's `loadMore`, which itself turns
 * away calls that come while a load runs.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState, type ReactNode } from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { groupsAdminApiProvider, type ModScope } from '@/core/api/groups-admin-api';
import type { ModAction } from '@/core/models/moderation';
import { describeModAction } from '@/core/models/moderation-texts';
import { bestName } from '@/core/models/user';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { EmptyState, MaterialIcon, OAvatar, OText, Spinner, useInsets } from '@/core/widgets';

import { AdminPage, CentredSpinner, loadErrorText } from './admin-page';
import { ModLogPager } from './mod-log-pager';
import { blockReason, modActionIcon } from './mod-texts';
import { agoLabel } from './time-labels';

/** Scrolling this close to the end of the list loads the next page. */
const LOAD_AHEAD_PX = 600;

/** The second line of a log row: the reason (an automatic block's in words) and the entry's age. */
export function logRowDetail(entry: ModAction, now: Date = new Date()): string {
  // An empty reason counts as none. Only an `automod_block` reason goes through `blockReason`; for
  // other actions the reason is shown as it was stored.
  const reason = entry.reason !== undefined && entry.reason !== '' ? (entry.action === 'automod_block' ? blockReason(entry.reason) : entry.reason) : undefined;
  // Missing parts are dropped before joining, so an entry without a reason shows its age alone,
  // with no leading dot.
  return [reason, agoLabel(entry.createdAt, now)].filter((p): p is string => p !== undefined).join(' · ');
}

/**
 * An entry without an actor gets a robot icon in a circle of the avatar's size, so rows line up
 * either way. The small badge over the corner shows the kind of action.
 */
function LogRow({ entry }: { entry: ModAction }) {
  const o = useO();
  return (
    <View testID={`log-${entry.id}`} style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 }}>
      <View style={{ width: 40, height: 40 }}>
        {entry.actor !== undefined ? (
          <OAvatar name={bestName(entry.actor)} size={40} seed={entry.actor.id} imageUrl={entry.actor.avatarUrl} />
        ) : (
          <View style={{ width: 40, height: 40, borderRadius: 20, backgroundColor: o.css.surfaceAlt, alignItems: 'center', justifyContent: 'center' }}>
            <MaterialIcon name="smart-toy" size={22} color={o.textSecondary} />
          </View>
        )}
        <View
          style={{
            position: 'absolute',
            right: -4,
            bottom: -4,
            padding: 3,
            borderRadius: 999,
            backgroundColor: o.css.background,
          }}
        >
          <MaterialIcon name={modActionIcon(entry.action)} size={14} color={o.text} />
        </View>
      </View>
      <View style={{ flex: 1, marginLeft: 14 }}>
        <OText testID="log-title" look={{ size: 14.5, weight: 600, color: o.text }}>
          {isolateBidi(describeModAction(entry))}
        </OText>
        <OText testID="log-detail" look={{ size: 12.5, color: o.textSecondary }} lines={1}>
          {logRowDetail(entry)}
        </OText>
      </View>
    </View>
  );
}

/** A group's or a community's log of moderator and automatic actions, newest first, paged as it scrolls. */
export function ModLogScreen({ scope }: { scope: ModScope }) {
  const api = useProvider(groupsAdminApiProvider);
  const { communityId, conversationId } = scope;
  // Stays null until the effect has run, because the pager is made there and not during render;
  // that way each pager made has a matching disposal.
  const [pager, setPager] = useState<ModLogPager | null>(null);
  // Depends on the two ids and not on the `scope` object, so a parent that passes a new object
  // with the same ids does not throw away the loaded pages.
  useEffect(() => {
    const made = new ModLogPager(api, { communityId, conversationId });
    setPager(made);
    // Runs at once up to its first await, so the pager is already loading when the list first
    // renders and "Nothing yet" does not flash up. A failed request ends in the pager's state, so
    // the promise can be left alone.
    void made.loadMore();
    // An answer that arrives after this is dropped by the pager, so a slow page of the old scope
    // cannot reach the new list.
    return () => made.dispose();
  }, [api, communityId, conversationId]);
  return pager === null ? (
    <AdminPage title="Moderation log" testID="mod-log-screen">
      <CentredSpinner />
    </AdminPage>
  ) : (
    <LogList pager={pager} />
  );
}

/**
 * Split from the screen so that `useControllerState` is called with a pager that exists; a hook
 * could not be skipped while it is null.
 */
function LogList({ pager }: { pager: ModLogPager }) {
  const o = useO();
  const insets = useInsets();
  const state = useControllerState(pager);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Measures what is left below the viewport: with content 3000 high, an offset of 1700 and a
    // viewport of 800, 500 remain, which is under 600, so the next page loads. Scroll events
    // repeat inside this zone, and the pager ignores them while it is loading or exhausted.
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) < LOAD_AHEAD_PX) void pager.loadMore();
  };
  // The shown entries stay until the newest page arrives and replaces them; if it fails, they
  // remain.
  const refresh = () => void pager.loadMore(true);

  let empty: ReactNode = null;
  if (state.entries.length === 0) {
    // Loading is checked first, and the "Nothing yet" text is left for a list that is neither
    // loading nor failed, so a failure is not mistaken for an empty log.
    if (state.loading) empty = <CentredSpinner />;
    else if (state.error !== null) empty = <EmptyState icon="cloud-off" message={loadErrorText(state.error)} />;
    else empty = <EmptyState icon="history" title="Nothing yet" message="Moderator actions show up here." />;
  }
  // The footer spinner needs entries on show, since an empty list has its own centred one. With
  // `refreshing` fixed at false, a reload by pulling down shows in that footer too.
  return (
    <AdminPage title="Moderation log" testID="mod-log-screen">
      <FlashList
        testID="mod-log-list"
        data={state.entries}
        keyExtractor={(e) => e.id}
        renderItem={({ item }) => <LogRow entry={item} />}
        refreshing={false}
        onRefresh={refresh}
        onScroll={onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        ListEmptyComponent={empty !== null ? <View style={{ paddingTop: 40 }}>{empty}</View> : null}
        ListFooterComponent={
          state.entries.length > 0 && state.loading ? (
            <View style={{ alignItems: 'center', padding: 16 }}>
              <Spinner size={20} stroke={2} color={o.textSecondary} />
            </View>
          ) : null
        }
      />
    </AdminPage>
  );
}
