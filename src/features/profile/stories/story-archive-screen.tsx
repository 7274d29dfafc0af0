/*
 * Shows the archive as a three-column grid driven by an ArchiveController that the screen builds
 * for itself. The controller holds items, selection, loading flag and error; the screen renders
 * that state and sends presses, scrolls and pulls back to it as calls. A selection switches the
 * mode: while something is picked a tap toggles a story and a bar offers the highlight action,
 * otherwise a tap replays from that story. Adding to a highlight waits on sheets and a request, so
 * it checks after each wait that the screen is still mounted before it goes on.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { Spinner } from '@/core/widgets/spinner';
import { SquircleIconButton } from '@/core/widgets/squircle-icon-button';
import { useInsets } from '@/core/widgets/use-insets';
import { useMounted } from '@/core/utils/use-mounted';
import { authControllerProvider } from '@/features/auth';
import { useOwnedController } from '@/core/providers/use-owned-controller';

import { profileApiProvider } from '../profile-api';
import type { ArchivedStory } from '../profile-models';
import { myProfileProvider } from '../profile-providers';
import { storyViewerSlotProvider } from '../story-viewer-slot';
import { askNewHighlight, pickHighlight } from './archive-highlight-sheets';
import { ArchiveController } from './archive-controller';
import { showStoriesInsightsSheet } from './insights-sheet';
import { StoryThumb } from './story-thumb';

const COLUMNS = 3;
/**
 * Each cell pads itself by half of this on both sides, and the list pads by SIDE less that half.
 * So neighbours stand 4 + 4 = 8 apart, and the outer edge is 8 + 4 = 12.
 */
const GAP = 8;
const SIDE = 12;
/** A further page is asked for once the end is this close. */
const PAGE_AHEAD_PX = 600;

/** The stories of the archive oldest first, as one group of mine, started at the tapped one. */
function openArchived(container: Container, items: readonly ArchivedStory[], index: number): void {
  // The map makes a new array, so the in-place reverse leaves the controller's own list in its
  // order.
  const stories = items.map((i) => i.story).reverse();
  // The tapped index is mirrored to match the reversed list: of 5 items, the one at index 1 sits
  // at 5 - 1 - 1 = 3.
  void container.read(storyViewerSlotProvider).open({ groups: [{ me: true, closeFriends: false, stories }], groupIndex: 0, startStory: items.length - index - 1 });
}

/** Adds the selection to a highlight or a new one; a refusal leaves selection and list as they were. */
async function addSelection(container: Container, archive: ArchiveController, shown: () => boolean): Promise<void> {
  // Without a loaded profile the sheet is given an empty list of highlights.
  const highlights = container.read(myProfileProvider).value?.highlights ?? [];
  const pick = await pickHighlight(container, archive.state.selected.length, highlights);
  // Null means the sheet was dismissed. The second check covers a screen that went away while the
  // sheet was open.
  if (pick === null || !shown()) return;
  const api = container.read(profileApiProvider);
  try {
    if (pick === 'new') {
      const made = await askNewHighlight(container);
      if (made === null || !shown()) return;
      // A new highlight gets its stories oldest first, not in the order they were tapped.
      const detail = await api.createHighlight(archive.selectedOldestFirst(), made.title, made.audience);
      // The title the server answered with wins; the typed one stands in only when the answer's
      // title is empty.
      if (shown()) showSnack(container, `Highlight "${detail.highlight.title !== '' ? detail.highlight.title : made.title}" is on your profile`);
    } else {
      // An existing highlight gets the ids in selection order, copied so that the request does not
      // hold the controller's array.
      await api.updateHighlight(pick.id, { add_story_ids: [...archive.state.selected] });
      if (shown()) showSnack(container, `Added to ${pick.title}`);
    }
  } catch (e) {
    // Only an API refusal becomes a snack; anything else is rethrown. The return below skips the
    // clearing, so the same selection can be sent again.
    if (!(e instanceof ApiException)) throw e;
    if (shown()) showSnack(container, e.message);
    return;
  }
  if (!shown()) return;
  // Reached only after a success. The profile is refreshed because it holds the highlights offered
  // above, and the archive is loaded anew so that the items bring their current highlight ids,
  // which decide the bookmark badges.
  archive.clearSelection();
  void container.read(myProfileProvider).refresh();
  void archive.load(true);
}

/**
 * The error takes the place of the grid only while there are no items; with stories on screen it
 * is not drawn here. The empty message also waits for loading to end, so a first load does not
 * claim that the archive is empty.
 */
function Header({ error, empty, loading }: { error?: string; empty: boolean; loading: boolean }) {
  const o = useO();
  return (
    <View>
      <OText look={{ size: 13, lineHeight: 1.45, color: o.textSecondary }} style={{ marginHorizontal: 16, marginTop: 4, marginBottom: 12 }}>
        Only you can see your archive. Stories stay here for 30 days after they expire, or for as long as they are in a highlight. Long-press to
        select.
      </OText>
      {error !== undefined && empty ? <EmptyState icon="cloud-off" message={error} /> : null}
      {error === undefined && empty && !loading ? <EmptyState icon="history" message="Stories you share will be saved here." /> : null}
    </View>
  );
}

/** My own stories, live and expired, page by page; replay them, pick some and put them in a highlight. */
export function StoryArchiveScreen({ onBack }: { onBack?: () => void }) {
  const o = useO();
  const insets = useInsets();
  const container = useContainer();
  const mounted = useMounted();
  const archive = useOwnedController(() => new ArchiveController(container.read(profileApiProvider)));
  const state = useControllerState(archive);
  const auth = useProvider(authControllerProvider);
  // False until the account is known, so the insights button does not show before that.
  const business = useControllerState(auth, (s) => s.me?.isBusiness ?? false);
  const signedIn = useControllerState(auth, (s) => s.status === 'signedIn');
  const [refreshing, setRefreshing] = useState(false);
  // Runs again when the sign-in state changes: a screen opened before the session is ready loads
  // its first page once it is.
  useEffect(() => {
    if (signedIn) void archive.load(true);
  }, [archive, signedIn]);
  // Derived from the selection rather than kept as a flag, so unpicking the last story ends the
  // selection mode by itself.
  const selecting = state.selected.length > 0;
  // The pull has its own flag beside the controller's loading flag, which keeps the footer spinner
  // hidden while the pull indicator turns. It is reset on failure too, but not after the screen is
  // gone.
  const refresh = () => {
    setRefreshing(true);
    void archive.load(true).finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // With 3000 px of content in an 800 px window, the next page is asked for beyond 3000 - 800 -
    // 600 = 1600. Each scroll event past that point calls load again, so the controller has to
    // cope with repeated calls.
    if (contentOffset.y > contentSize.height - layoutMeasurement.height - PAGE_AHEAD_PX) void archive.load(false);
  };
  // Cancel takes precedence over insights; a personal account with nothing picked gets no action.
  const actions = selecting ? (
    <TextButton testID="archive-cancel" label="Cancel" onPress={() => archive.clearSelection()} />
  ) : business ? (
    <SquircleIconButton testID="archive-insights" icon="insights" tooltip="Insights" size={40} onPress={() => void showStoriesInsightsSheet(container)} />
  ) : null;
  return (
    <View testID="story-archive-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title={selecting ? `${state.selected.length} selected` : 'Story archive'} onBack={onBack} actions={actions} />
      <FlashList
        testID="archive-grid"
        data={state.items}
        numColumns={COLUMNS}
        keyExtractor={(item) => item.story.id}
        extraData={state.selected}
        refreshing={refreshing}
        onRefresh={refresh}
        onScroll={onScroll}
        scrollEventThrottle={100}
        ListHeaderComponent={<Header error={state.error} empty={state.items.length === 0} loading={state.loading} />}
        ListFooterComponent={
          <View style={{ paddingBottom: 24 }}>
            {state.loading && !refreshing ? (
              <View testID="archive-loading" style={{ padding: 24, alignItems: 'center' }}>
                <Spinner size={24} stroke={2.2} color={o.primaryText} />
              </View>
            ) : null}
          </View>
        }
        contentContainerStyle={{ paddingHorizontal: SIDE - GAP / 2 }}
        renderItem={({ item, index }) => {
          // The list gets the selection as extraData because picking a story leaves the items as
          // they are, and the cells would otherwise not be drawn again.
          const id = item.story.id;
          // Serves both the long press that starts a selection and the taps that extend or shrink
          // it. The press handler reads the selection from the controller at the moment of the
          // tap, not from the last render.
          const toggle = () => archive.toggle(id);
          return (
            <View style={{ paddingHorizontal: GAP / 2, paddingBottom: GAP }}>
              <StoryThumb
                story={item.story}
                selected={state.selected.includes(id)}
                expired={item.expired}
                badge={item.highlightIds.length > 0 ? 'bookmark' : undefined}
                onLongPress={toggle}
                onPress={() => (archive.state.selected.length > 0 ? toggle() : openArchived(container, archive.state.items, index))}
              />
            </View>
          );
        }}
      />
      {selecting ? (
        <View style={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: Math.max(12, insets.bottom), borderTopWidth: 1, borderTopColor: o.css.divider }}>
          <FilledButton
            testID="add-to-highlight"
            label="Add to highlight"
            content={
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                <MaterialIcon name="bookmark-add" size={20} color={o.onPrimary} />
                <OText look={{ size: 16, weight: 600, color: o.onPrimary }}>Add to highlight</OText>
              </View>
            }
            onPress={() => void addSelection(container, archive, () => mounted.current)}
          />
        </View>
      ) : null}
    </View>
  );
}
