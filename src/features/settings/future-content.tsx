import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import type { FutureState, FutureValue } from '@/core/providers/future-value';
import { useControllerState } from '@/core/providers';
import { useO } from '@/core/theme';
import { OText, Spinner, useInsets } from '@/core/widgets';

/**
 * A pull-to-refresh page body over a value read from the service: a spinner while the first load runs, the
 * failure's text in place of the content, else the content (kept on screen while it reloads).
 */
export function FutureContent<T>({
  future,
  header,
  children,
}: {
  future: FutureValue<T>;
  header?: ReactNode;
  children: (value: T) => ReactNode;
}) {
  const o = useO();
  const insets = useInsets();
  const state: FutureState<T> = useControllerState(future);
  const body =
    state.value !== null ? (
      children(state.value)
    ) : state.error !== null ? (
      <OText testID="future-error" look={{ size: 15, color: o.textSecondary, align: 'center' }} style={{ margin: 32 }}>
        {state.error}
      </OText>
    ) : (
      <View testID="future-loading" style={{ alignItems: 'center', padding: 32 }}>
        <Spinner size={26} stroke={2.6} color={o.textSecondary} />
      </View>
    );
  return (
    <ScrollView
      contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
      refreshControl={
        <RefreshControl refreshing={state.refreshing && state.value !== null} onRefresh={() => void future.refresh()} />
      }
    >
      {header}
      {body}
    </ScrollView>
  );
}
