import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { useO } from '@/core/theme';
import { EmptyState, Spinner } from '@/core/widgets';

/** What a failed load says: the service's own words, or the fallback for anything else. */
export function loadFailedText(error: unknown): string {
  return error instanceof ApiException ? error.message : "Couldn't load this. Pull down to try again.";
}

/** The first load of a page: a spinner in its middle. */
export function PageSpinner() {
  const o = useO();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Spinner size={28} stroke={3} color={o.primaryText} />
    </View>
  );
}

/** A load that failed with nothing to show. */
export function LoadFailed({ error }: { error: unknown }) {
  return <EmptyState icon="cloud-off" message={loadFailedText(error)} />;
}
