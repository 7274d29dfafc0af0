import Inter from '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf';
import JetBrainsMono from '@expo-google-fonts/jetbrains-mono/500Medium/JetBrainsMono_500Medium.ttf';
import Nunito from '@expo-google-fonts/nunito/500Medium/Nunito_500Medium.ttf';
import PlayfairDisplay from '@expo-google-fonts/playfair-display/500Medium/PlayfairDisplay_500Medium.ttf';

import { loadFonts } from '@/core/platform/fonts';

import { CHAT_FONTS } from './chat-style';

const FILES: Readonly<Record<string, number>> = {
  inter: Inter,
  playfair: PlayfairDisplay,
  nunito: Nunito,
  mono: JetBrainsMono,
};

let loading: Promise<void> | null = null;

/** Registers the fonts of message text under their families, once; a failed load is tried again next time. */
export function loadChatFonts(): Promise<void> {
  loading ??= loadFonts(
    Object.fromEntries(CHAT_FONTS.flatMap((f) => (f.family !== null && FILES[f.font] !== undefined ? [[f.family, FILES[f.font]]] : []))),
  ).catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}
