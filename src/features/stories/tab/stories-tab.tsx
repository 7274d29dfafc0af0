/*
 * Builds the stories page: a header with three actions above a feed that switches between a
 * spinner, an error message and a two-column grid. Feed watches the stories controller and hands
 * its value to Grid, which turns the groups into tiles through storyTiles and draws a cell for
 * each. Presses lead on to the viewer, the add sheet, the archive or the close friends list. The
 * grid and the two pullable fallback pages share useRefresh, which reloads stories and notes
 * together.
 */
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { TextButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { LargeTitle } from '@/core/widgets/large-title';
import { Spinner } from '@/core/widgets/spinner';
import { SquircleIconButton } from '@/core/widgets/squircle-icon-button';
import { useInsets } from '@/core/widgets/use-insets';
import { useMounted } from '@/core/utils/use-mounted';
import { authControllerProvider } from '@/features/auth';
import { notesProvider } from '@/features/profile';
import { NotesStrip, openAudienceList, STORY_ARCHIVE_PATH } from '@/features/profile/views';

import { storiesProvider } from '../stories-providers';
import type { StoryGroup } from '@/core/models/story-models';
import { openStoryViewer } from '../viewer/open-story-viewer';
import { showAddStorySheet } from './add-story-sheet';
import { AddTile, NoStoriesTile, StoryTile } from './story-tile';
import { storyTiles, type StoryTileModel } from './story-tiles';

/**
 * The refreshing flag belongs to the component that calls this hook. When a first load succeeds
 * and Feed swaps Pullable for Grid, the grid starts with its own flag at false.
 */
function useRefresh(): { refreshing: boolean; refresh: () => void } {
  const container = useContainer();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    // The catch on the notes keeps their failure from settling Promise.all early, so the indicator
    // still waits for the stories.
    void Promise.all([container.read(storiesProvider).refresh(), container.read(notesProvider).refresh().catch(() => undefined)]).finally(() =>
      setRefreshing(false),
    );
  };
  return { refreshing, refresh };
}

/** A list that scrolls even when short, so pulling down refreshes it. */
function Pullable({ testID, children }: { testID: string; children: ReactNode }) {
  const { refreshing, refresh } = useRefresh();
  return (
    <ScrollView testID={testID} alwaysBounceVertical contentContainerStyle={{ flexGrow: 1 }} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}>
      {children}
    </ScrollView>
  );
}

function Grid({ feed }: { feed: readonly StoryGroup[] }) {
  const container = useContainer();
  const mounted = useMounted();
  const insets = useInsets();
  // Selecting only the signed-in user means other changes of the auth state don't redraw the grid.
  const me = useControllerState(useProvider(authControllerProvider), (s) => s.me);
  const { refreshing, refresh } = useRefresh();
  const tiles = storyTiles(feed, me ?? undefined);
  // The sheet gets a function rather than a boolean, because mounted.current has to be read when
  // the sheet's work asks, not when the press happens.
  const add = () => void showAddStorySheet(container, () => mounted.current);
  const cell = (tile: StoryTileModel): ReactNode => {
    switch (tile.kind) {
      case 'add':
        return <AddTile onPress={add} />;
      case 'none':
        return <NoStoriesTile />;
      case 'story':
        // The viewer gets the whole feed with the group's index in it, not the tile's position.
        // With a feed of [kim, mine], my tile is drawn first but opens index 1.
        return <StoryTile tile={tile} onPress={() => void openStoryViewer({ groups: feed, groupIndex: tile.groupIndex })} />;
    }
  };
  // FlashList recycles cells by item type, so the kind keeps a story card from being reused as an
  // add tile. Outer edges are padded by 12 and inner ones by 5, which leaves 5 + 5 = 10 between
  // the columns, equal to the gap below a row.
  return (
    <FlashList
      testID="stories-grid"
      data={tiles}
      numColumns={2}
      keyExtractor={(tile) => tile.key}
      getItemType={(tile) => tile.kind}
      alwaysBounceVertical
      refreshing={refreshing}
      onRefresh={refresh}
      ListHeaderComponent={<NotesStrip />}
      contentContainerStyle={{ paddingTop: 4, paddingBottom: insets.bottom + 24 }}
      renderItem={({ item, index }) => (
        <View style={{ paddingLeft: index % 2 === 0 ? 12 : 5, paddingRight: index % 2 === 0 ? 5 : 12, paddingBottom: 10 }}>{cell(item)}</View>
      )}
    />
  );
}

function Feed() {
  const o = useO();
  const container = useContainer();
  const stories = useProvider(storiesProvider);
  const state = useControllerState(stories);
  // The value is checked before the status, so stories already loaded stay on screen even when the
  // state reports an error.
  if (state.value !== undefined) return <Grid feed={state.value} />;
  if (state.status === 'error') {
    const message = state.error instanceof ApiException ? state.error.message : "Couldn't load stories";
    const retry = () => {
      // Unlike pulling down, the button calls forget() before refreshing and leaves the notes
      // alone.
      const controller = container.read(storiesProvider);
      controller.forget();
      void controller.refresh();
    };
    return (
      <Pullable testID="stories-error">
        <EmptyState icon="cloud-off" message={message} action={<TextButton testID="stories-retry" label="Try again" onPress={retry} />} />
      </Pullable>
    );
  }
  // Reached with no value and a status other than 'error'; the spacer sets the spinner 80 below
  // the top.
  return (
    <Pullable testID="stories-loading">
      <View style={{ height: 80 }} />
      <View style={{ alignItems: 'center' }}>
        <Spinner size={28} stroke={2.4} color={o.primaryText} />
      </View>
    </Pullable>
  );
}

/** The Stories tab: notes, then my story and everyone else's as a grid of cards. */
export function StoriesTab() {
  const o = useO();
  const insets = useInsets();
  const container = useContainer();
  const mounted = useMounted();
  // Only the top inset is applied here; Grid adds the bottom one to its scrolling content, so
  // cards can pass under that area while the last row still clears it.
  return (
    <View testID="stories-tab" style={{ flex: 1, backgroundColor: o.css.background, paddingTop: insets.top }}>
      <LargeTitle
        title="Stories"
        actions={[
          <SquircleIconButton key="archive" testID="stories-archive" icon="history" tooltip="Archive & highlights" size={40} onPress={() => router.push(STORY_ARCHIVE_PATH)} />,
          <SquircleIconButton key="close" testID="stories-close-friends" icon="star-outline" tooltip="Close friends" size={40} onPress={() => openAudienceList('closeFriends')} />,
          <SquircleIconButton key="add" testID="stories-add" oIcon={OIcons.camera} tooltip="Add story" size={40} onPress={() => void showAddStorySheet(container, () => mounted.current)} />,
        ]}
      />
      <Feed />
    </View>
  );
}
