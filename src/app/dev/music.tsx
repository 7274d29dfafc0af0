import { Redirect, useLocalSearchParams } from 'expo-router';

import { MusicShowcase } from '@/features/stories/music-showcase';

/** Music rows and the story song's save sheet; only in builds made with EXPO_PUBLIC_GALLERY=1. */
export default function MusicRoute() {
  const params = useLocalSearchParams<{ mode?: string }>();
  if (process.env.EXPO_PUBLIC_GALLERY !== '1') return <Redirect href="/" />;
  return <MusicShowcase mode={params.mode === 'dark' ? 'dark' : 'light'} />;
}
