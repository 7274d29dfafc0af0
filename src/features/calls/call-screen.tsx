import { useEffect } from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

import { CallScreenCount } from './call-screen-count';

/** The full-screen call page. */
export function CallScreen() {
  useEffect(() => {
    CallScreenCount.opened();
    return () => CallScreenCount.closed();
  }, []);
  return <PlaceholderScreen title="Call" testID="call-screen" />;
}
