import { FlashList } from '@shopify/flash-list';
import { useState, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { goBack } from '@/core/navigation/go-back';
import type { LoadState } from '@/core/providers/load-state';
import { useO } from '@/core/theme';
import { OutlinedButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { Spinner } from '@/core/widgets/spinner';
import { useInsets } from '@/core/widgets/use-insets';
import { useMounted } from '@/core/utils/use-mounted';

export interface ListPageProps<T> {
  readonly testID: string;
  readonly title: string;
  readonly state: LoadState<unknown>;
  readonly rows: readonly T[];
  readonly keyOf: (row: T) => string;
  readonly renderRow: (row: T) => ReactElement;
  /** Shown when the loaded list has no rows. */
  readonly empty: ReactNode;
  /** The text of a failure that is not the service's own. */
  readonly failedText: string;
  readonly onRetry: () => void;
  readonly onRefresh: () => Promise<void>;
  /** Drawn over the page (a floating button). */
  readonly overlay?: ReactNode;
}

/**
 * A settings-style page over a list read from the service: a spinner while the first load runs, the failure
 * with "Try again", the empty state, else the rows in a pull-to-refresh list.
 */
export function ListPage<T>(props: ListPageProps<T>) {
  const { state, rows } = props;
  const o = useO();
  const insets = useInsets();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async (): Promise<void> => {
    setRefreshing(true);
    try {
      await props.onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };
  let body: ReactNode;
  if (state.value === undefined && state.status === 'loading') {
    body = (
      <View testID="list-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={28} stroke={3} color={o.primaryText} />
      </View>
    );
  } else if (state.value === undefined && state.status === 'error') {
    const message = state.error instanceof ApiException ? state.error.message : props.failedText;
    body = (
      <EmptyState
        icon="cloud-off"
        message={message}
        action={<OutlinedButton testID="list-retry" label="Try again" onPress={props.onRetry} />}
      />
    );
  } else if (rows.length === 0) {
    body = props.empty;
  } else {
    body = (
      <FlashList
        testID={`${props.testID}-list`}
        data={rows}
        keyExtractor={props.keyOf}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        contentContainerStyle={{ paddingTop: 4, paddingBottom: insets.bottom + 24 }}
        renderItem={({ item }) => props.renderRow(item)}
      />
    );
  }
  return (
    <View testID={props.testID} style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title={props.title} onBack={() => goBack()} />
      {body}
      {props.overlay}
    </View>
  );
}
