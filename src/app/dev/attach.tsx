import { Redirect, useLocalSearchParams } from 'expo-router';

import { AttachShowcase } from '@/features/chats/send/attach-showcase';

/** The attach menu with every entry; only in builds made with EXPO_PUBLIC_GALLERY=1. */
export default function AttachRoute() {
  const params = useLocalSearchParams<{ mode?: string }>();
  if (process.env.EXPO_PUBLIC_GALLERY !== '1') return <Redirect href="/" />;
  return <AttachShowcase mode={params.mode === 'dark' ? 'dark' : 'light'} />;
}
