/*
 * Draws the saved bookmarks as a scrolling list in a sheet. The library's revision keys the
 * loading of the list, and each row shows the bookmark's title over its short address. Removing a
 * bookmark goes to the library only; no copy of the list is edited here.
 */
import { FlashList } from '@shopify/flash-list';
import { useWindowDimensions, View } from 'react-native';

import { useKeyedFuture } from '@/core/utils/use-keyed-future';
import { EmptyState } from '@/core/widgets/empty-state';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { SwipeToDelete } from '@/core/widgets/swipe-to-delete';

import { displayBrowserUrl, type SearchEngine } from './browser-address';
import { useLibraryRevision } from './browser-library-watch';
import { LinkRow } from './browser-link-row';
import type { BrowserSaved } from './browser-saved';

/** The bookmarks, newest first; a tap opens one, a swipe to the start removes it. */
export function BookmarksSheet({ saved, engine, onOpen, close }: { saved: BrowserSaved; engine: SearchEngine; onOpen: (url: string) => void; close: () => void }) {
  // The list needs a bounded height to scroll in, so the sheet takes 70% of the window: 560 of
  // 800.
  const { height } = useWindowDimensions();
  const revision = useLibraryRevision(saved);
  // Null `data` leaves the space under the title blank, so the empty message appears only for a
  // list that arrived with no entries.
  const { data } = useKeyedFuture(revision, () => saved.bookmarks());
  return (
    <View testID="browser-bookmarks-sheet" style={{ height: height * 0.7 }}>
      <SheetTitle title="Bookmarks" />
      {data === null ? null : data.length === 0 ? (
        <EmptyState oIcon={OIcons.bookmark} message="Tap the star in the address bar to bookmark a page." />
      ) : (
        <FlashList
          data={data}
          keyExtractor={(b) => b.id}
          renderItem={({ item }) => (
            <SwipeToDelete gestureId={`browser-bookmark-swipe-${item.id}`} onDelete={() => saved.removeBookmark(item)}>
              <LinkRow
                testID={`browser-bookmark-${item.id}`}
                title={item.title}
                subtitle={displayBrowserUrl(item.url, engine)}
                onTap={() => {
                  // The sheet is told to close before the page is opened.
                  close();
                  onOpen(item.url);
                }}
              />
            </SwipeToDelete>
          )}
        />
      )}
    </View>
  );
}
