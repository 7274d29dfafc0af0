/*
 * Shows either the user's own communities or Discover, under a shared title, chip row and optional
 * search field. All the switching state lives here and goes down as props: the chosen category and
 * the applied query reach Discover, which hands category changes back. Typed text becomes the
 * query only after a pause, through a single timer that each key restarts and that closing the
 * search or leaving the tab cancels.
 */
import { usePageHandle } from '@/core/navigation/page-handle';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useO } from '@/core/theme';
import { LargeTitle, OChip, OIcons, PillSearchBar, SquircleIconButton, useInsets } from '@/core/widgets';

import { DiscoverView } from './discover-view';
import { MineView } from './mine-view';

/** A typed search text is applied this long after the last key. */
export const SEARCH_DEBOUNCE_MS = 300;

const NEW_COMMUNITY = '/new-community';

/**
 * The Communities tab: my communities (live calls, next events, the communities with their unread counts) or
 * Discover (categories, public communities, public groups and channels), with a search toggle that opens Discover.
 */
export function CommunitiesTab() {
  const o = useO();
  const view = usePageHandle();
  const insets = useInsets();
  const [discover, setDiscover] = useState(false);
  const [category, setCategory] = useState('All');
  const [searchOpen, setSearchOpen] = useState(false);
  // What the field shows, updated on each key, whereas query below is what Discover searches for
  // and lags behind it.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  // Kept in a ref so that setting or clearing it causes no render and each render's handlers see
  // the same timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onNewCommunity = () => view.push(NEW_COMMUNITY);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns cancelTimer as the cleanup for unmounting. The first render's copy is good enough,
  // since it reads the timer from the ref.
  useEffect(() => cancelTimer, []);

  const toggleSearch = () => {
    setDiscover(true);
    if (searchOpen) {
      // Must come with the clearing: a timer still pending would put the old text back into query
      // after the field has closed.
      cancelTimer();
      setText('');
      setQuery('');
    }
    setSearchOpen(!searchOpen);
  };
  const onTyped = (typed: string) => {
    setText(typed);
    cancelTimer();
    // With keys at 0 and 200 ms the first timer is dropped and the query changes once, at 500 ms.
    timer.current = setTimeout(() => {
      timer.current = null;
      // Only the query is trimmed; the field keeps its spaces, so a user can go on to type a
      // second word.
      setQuery(typed.trim());
    }, SEARCH_DEBOUNCE_MS);
  };

  return (
    <View testID="communities-tab" style={{ flex: 1, backgroundColor: o.css.background, paddingTop: insets.top }}>
      <LargeTitle
        title="Communities"
        actions={[
          <SquircleIconButton
            key="search"
            testID="communities-search"
            oIcon={searchOpen ? OIcons.x : OIcons.search}
            tooltip="Search communities"
            onPress={toggleSearch}
          />,
          <SquircleIconButton key="new" testID="communities-new" oIcon={OIcons.plus} tooltip="Create community" onPress={onNewCommunity} />,
        ]}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ flexGrow: 0 }} contentContainerStyle={{ gap: 8, paddingHorizontal: 16, paddingBottom: 8 }}>
        <OChip testID="communities-mine" label="My communities" selected={!discover} onPress={() => setDiscover(false)} />
        <OChip testID="communities-discover" label="Discover" selected={discover} onPress={() => setDiscover(true)} />
      </ScrollView>
      {discover && searchOpen ? (
        <PillSearchBar
          testID="communities-search-field"
          hint="Search communities, groups and channels"
          value={text}
          onChanged={onTyped}
          autofocus
          margin={{ left: 16, top: 0, right: 16, bottom: 8 }}
        />
      ) : null}
      {discover ? (
        <DiscoverView view={view} category={category} query={query} onCategory={setCategory} />
      ) : (
        <MineView view={view} onNewCommunity={onNewCommunity} />
      )}
    </View>
  );
}
