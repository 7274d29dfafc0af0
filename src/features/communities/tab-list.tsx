import { FlashList } from '@shopify/flash-list';
import { useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { useO } from '@/core/theme';
import { Spinner, useInsets } from '@/core/widgets';

/** The tab's small spinner (24 px, stroke 2.4, theme colour). */
export function TabSpinner({ margin }: { margin: number }) {
  const o = useO();
  return (
    <View testID="communities-spinner" style={{ alignItems: 'center', margin }}>
      <Spinner size={24} stroke={2.4} color={o.primaryText} />
    </View>
  );
}

/** A first load: an 80 px gap, then the spinner. */
export function TabLoading() {
  return (
    <View style={{ paddingTop: 80 }}>
      <TabSpinner margin={0} />
    </View>
  );
}

/** A pull-to-refresh list of the tab's rows; the spinner shows until `onRefresh` settles. */
export function TabList<R>({
  testID,
  rows,
  keyOf,
  kindOf,
  render,
  onRefresh,
}: {
  testID: string;
  rows: readonly R[];
  keyOf: (row: R, index: number) => string;
  kindOf: (row: R) => string;
  render: (row: R) => ReactElement | null;
  onRefresh: () => Promise<void>;
}) {
  const insets = useInsets();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  return (
    <FlashList
      testID={testID}
      data={rows}
      keyExtractor={keyOf}
      getItemType={kindOf}
      alwaysBounceVertical
      refreshing={refreshing}
      onRefresh={refresh}
      contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
      renderItem={({ item }) => render(item)}
    />
  );
}
