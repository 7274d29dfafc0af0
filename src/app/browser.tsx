/*
 * Opens the browser screen on the `url` param; a missing or repeated param gives undefined, not an
 * empty string.
 */
import { useLocalSearchParams } from 'expo-router';

import { BrowserScreen } from '@/features/browser/browser-screen';

export default function BrowserRoute() {
  const { url } = useLocalSearchParams<{ url?: string }>();
  return <BrowserScreen url={typeof url === 'string' ? url : undefined} />;
}
