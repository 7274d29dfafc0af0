import { Redirect, useLocalSearchParams } from 'expo-router';

import { PlayerShowcase } from '@/features/saved/player/player-showcase';

/** Plays a file through the app-wide player; only in builds made with EXPO_PUBLIC_GALLERY=1. */
export default function PlayerRoute() {
  const params = useLocalSearchParams<{ path?: string; title?: string }>();
  if (process.env.EXPO_PUBLIC_GALLERY !== '1' || params.path === undefined) return <Redirect href="/" />;
  return <PlayerShowcase path={params.path} title={params.title ?? 'Clip'} />;
}
