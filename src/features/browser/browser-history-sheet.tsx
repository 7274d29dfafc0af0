import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { clockProvider } from '@/core/platform/platform-providers';
import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { useKeyedFuture } from '@/core/utils/use-keyed-future';
import { TextButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { InsetGroup } from '@/core/widgets/inset-group';
import { InsetTile } from '@/core/widgets/inset-tile';
import { OText } from '@/core/widgets/o-text';
import { PillSearchBar } from '@/core/widgets/pill-search-bar';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { SwipeToDelete } from '@/core/widgets/swipe-to-delete';

import type { SearchEngine } from './browser-address';
import { historyClearStart, visitRow, type HistoryClear } from './browser-chrome-rules';
import { useLibraryRevision } from './browser-library-watch';
import { LinkRow } from './browser-link-row';
import type { BrowserSaved } from './browser-saved';

/** Asks which part of the history to clear, then clears it: the last hour, since local midnight, or all. */
async function clearHistory(container: Container, saved: BrowserSaved): Promise<void> {
  const choice = await openSheet<HistoryClear | null>(
    container,
    (close) => (
      <View testID="browser-history-clear" style={{ paddingBottom: 16 }}>
        <SheetTitle title="Clear history" subtitle="History never leaves this phone." />
        <InsetGroup>
          <InsetTile testID="browser-clear-hour" title="Last hour" onPress={() => close('hour')} />
          <InsetTile testID="browser-clear-today" title="Today" onPress={() => close('today')} />
          <InsetTile testID="browser-clear-all" title="All time" destructive onPress={() => close('all')} />
        </InsetGroup>
      </View>
    ),
    null,
  );
  if (choice === null) return;
  await saved.clearHistory(historyClearStart(choice, container.read(clockProvider)())).catch(() => undefined);
}

/** The visits, newest first, searchable; a tap opens one, a swipe to the start deletes it. */
export function HistorySheet({ container, saved, engine, onOpen, close }: { container: Container; saved: BrowserSaved; engine: SearchEngine; onOpen: (url: string) => void; close: () => void }) {
  const o = useO();
  const { height } = useWindowDimensions();
  const revision = useLibraryRevision(saved);
  const [search, setSearch] = useState('');
  const { data } = useKeyedFuture(`${revision}:${search}`, () => saved.history(search));
  return (
    <View testID="browser-history-sheet" style={{ height: height * 0.8 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 }}>
        <OText look={{ size: 18, weight: 700, color: o.text }} style={{ flex: 1 }} role="heading">
          History
        </OText>
        <TextButton label="Clear…" onPress={() => void clearHistory(container, saved)} testID="browser-history-clear-button" />
      </View>
      <PillSearchBar hint="Search history" value={search} onChanged={setSearch} testID="browser-history-search" margin={{ left: 16, top: 0, right: 16, bottom: 8 }} />
      {data === null ? null : data.length === 0 ? (
        <EmptyState oIcon={OIcons.globe} message="Pages you visit show up here. Private tabs are never recorded." />
      ) : (
        <FlashList
          data={data}
          keyExtractor={(visit) => String(visit.id)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            const row = visitRow(item, engine);
            return (
              <SwipeToDelete gestureId={`browser-history-swipe-${item.id}`} onDelete={() => saved.deleteHistory(item.id)}>
                <LinkRow
                  testID={`browser-history-${item.id}`}
                  title={row.title}
                  subtitle={row.subtitle}
                  onTap={() => {
                    close();
                    onOpen(item.url);
                  }}
                />
              </SwipeToDelete>
            );
          }}
        />
      )}
    </View>
  );
}
