import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { goBack } from '@/core/navigation/go-back';
import type { FutureState } from '@/core/providers/future-value';
import type { LoadState } from '@/core/providers/load-state';
import { useO } from '@/core/theme';
import { EmptyState, OText, SettingsAppBar, Spinner, useInsets, type MaterialIconName } from '@/core/widgets';

/** The text of a list that failed to load. */
export const LOAD_FAILED_TEXT = "Couldn't load this. Pull down to try again.";

export const loadErrorText = (error: unknown): string => (error instanceof ApiException ? error.message : LOAD_FAILED_TEXT);

/** A moderation page: the settings bar with its title, and the page's body on the page background. */
export function AdminPage({ title, testID, children, below }: { title: string; testID: string; children: ReactNode; below?: ReactNode }) {
  const o = useO();
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title={title} onBack={() => goBack()} />
      {below}
      {children}
    </View>
  );
}

/** A scrolling body that reloads when pulled down; it leaves room for the phone's bottom edge. */
export function PulledList({ refreshing, onRefresh, children }: { refreshing: boolean; onRefresh: () => void; children: ReactNode }) {
  const insets = useInsets();
  return (
    <ScrollView
      contentContainerStyle={{ flexGrow: 1, paddingBottom: insets.bottom + 40 }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {children}
    </ScrollView>
  );
}

export function CentredSpinner({ testID = 'admin-loading' }: { testID?: string }) {
  const o = useO();
  return (
    <View testID={testID} style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 }}>
      <Spinner size={26} stroke={2.6} color={o.textSecondary} />
    </View>
  );
}

/**
 * What a page over one loaded value shows: a spinner on the first load, the error view when nothing could
 * be loaded, else the content (the last value stays while a reload runs).
 */
export function Loaded<T>({
  state,
  errorIcon = 'cloud-off',
  children,
}: {
  state: LoadState<T>;
  errorIcon?: MaterialIconName;
  children: (value: T) => ReactNode;
}) {
  if (state.value !== undefined) return <>{children(state.value)}</>;
  if (state.status === 'error') {
    return (
      <View testID="admin-error" style={{ flex: 1, justifyContent: 'center' }}>
        <EmptyState icon={errorIcon} message={loadErrorText(state.error)} />
      </View>
    );
  }
  return <CentredSpinner />;
}

/** As `Loaded`, over a value read once and on refresh. */
export function LoadedFuture<T>({ state, children }: { state: FutureState<T>; children: (value: T) => ReactNode }) {
  if (state.value !== null) return <>{children(state.value)}</>;
  if (state.error !== null) {
    return (
      <View testID="admin-error" style={{ flex: 1, justifyContent: 'center' }}>
        <EmptyState icon="cloud-off" message={state.error} />
      </View>
    );
  }
  return <CentredSpinner />;
}

/** A pill switch between a few choices, the chosen one filled. */
export function AdminSegments<T extends string | number>({
  options,
  selected,
  onSelect,
  testID,
}: {
  options: readonly (readonly [value: T, label: string])[];
  selected: T;
  onSelect: (value: T) => void;
  testID: string;
}) {
  const o = useO();
  return (
    <View testID={testID} style={{ flexDirection: 'row', marginHorizontal: 16, marginVertical: 8, padding: 3, borderRadius: 999, backgroundColor: o.css.surfaceAlt }}>
      {options.map(([value, label]) => {
        const on = value === selected;
        return (
          <Pressable
            key={String(value)}
            testID={`${testID}-${value}`}
            role="tab"
            aria-selected={on}
            onPress={() => onSelect(value)}
            style={{ flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 999, backgroundColor: on ? o.css.surface : undefined }}
          >
            <OText look={{ size: 14, weight: on ? 700 : 500, color: on ? o.text : o.textSecondary }} lines={1}>
              {label}
            </OText>
          </Pressable>
        );
      })}
    </View>
  );
}
