/*
 * Opens the watch screen for the path's id; url, title and item come from the query and may be
 * undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { WatchScreen } from '@/features/saved/watch/watch-screen';

export default function WatchIdRoute() {
  const { id, url, title, item } = useLocalSearchParams<{ id: string; url?: string; title?: string; item?: string }>();
  return <WatchScreen id={id} url={url} title={title} item={item} />;
}
