import { Redirect, useLocalSearchParams } from 'expo-router';

import { BubbleShowcase } from '@/features/chats/bubble/bubble-showcase';

/** Message bubbles of every ordinary kind; only in builds made with EXPO_PUBLIC_GALLERY=1. */
export default function BubblesRoute() {
  const params = useLocalSearchParams<{ mode?: string }>();
  if (process.env.EXPO_PUBLIC_GALLERY !== '1') return <Redirect href="/" />;
  return <BubbleShowcase mode={params.mode === 'dark' ? 'dark' : 'light'} />;
}
