import { Redirect, useLocalSearchParams } from 'expo-router';

import { CameraEffectsBench } from '@/features/calls/pro/ui/camera-effects-bench';

/** The camera effects on the browser's camera; only in builds made with EXPO_PUBLIC_GALLERY=1. */
export default function CameraEffectsRoute() {
  const params = useLocalSearchParams<{ mode?: string; camera?: string }>();
  if (process.env.EXPO_PUBLIC_GALLERY !== '1') return <Redirect href="/" />;
  return <CameraEffectsBench mode={params.mode === 'dark' ? 'dark' : 'light'} source={params.camera === 'pattern' ? 'pattern' : 'device'} />;
}
