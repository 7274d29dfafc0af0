import { Redirect, useLocalSearchParams } from 'expo-router';

import { TrimShowcase } from '@/features/profile/views';

/** The trim page on a clip; only in builds made with EXPO_PUBLIC_GALLERY=1. */
export default function TrimRoute() {
  const params = useLocalSearchParams<{ url?: string; max?: string }>();
  if (process.env.EXPO_PUBLIC_GALLERY !== '1' || params.url === undefined) return <Redirect href="/" />;
  const max = Number(params.max);
  return <TrimShowcase url={params.url} maxMs={Number.isFinite(max) && max > 0 ? max : 60_000} />;
}
