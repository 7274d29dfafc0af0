import { Redirect } from 'expo-router';

import { WallpaperBench } from '@/features/wallpaper/wallpaper-bench';

/** Times the background painter in the browser; only in builds made with EXPO_PUBLIC_GALLERY=1. */
export default function WallpaperBenchRoute() {
  if (process.env.EXPO_PUBLIC_GALLERY !== '1') return <Redirect href="/" />;
  return <WallpaperBench />;
}
