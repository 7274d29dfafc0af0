import { loadAsync } from 'expo-font';

/** A bundled font file (the asset id a `require` of a .ttf gives). */
export type FontAsset = number;

/** Registers the bundled fonts under their family names; fails when one cannot be loaded. */
export function loadFonts(families: Readonly<Record<string, FontAsset>>): Promise<void> {
  return loadAsync({ ...families });
}
