import { Redirect, useLocalSearchParams } from 'expo-router';

import { ScriptedShare } from '@/features/sharing/views';

/** Hands the app a scripted share from "another app"; only in builds made with EXPO_PUBLIC_GALLERY=1. */
export default function DevShareRoute() {
  const params = useLocalSearchParams<{ photos?: string; text?: string }>();
  if (process.env.EXPO_PUBLIC_GALLERY !== '1') return <Redirect href="/" />;
  return <ScriptedShare photos={Number(params.photos ?? 0)} text={params.text ?? ''} />;
}
