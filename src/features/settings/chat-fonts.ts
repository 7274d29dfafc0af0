import Inter from '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf';
import JetBrainsMono from '@expo-google-fonts/jetbrains-mono/500Medium/JetBrainsMono_500Medium.ttf';
import Nunito from '@expo-google-fonts/nunito/500Medium/Nunito_500Medium.ttf';
import PlayfairDisplay from '@expo-google-fonts/playfair-display/500Medium/PlayfairDisplay_500Medium.ttf';
import { useEffect } from 'react';

import { loadFonts, type FontAsset } from '@/core/platform/fonts';
import { useControllerState, useProvider } from '@/core/providers';

import { CHAT_FONTS, type ChatFont } from '@/core/models/chat-style';
import { chatStyleProvider } from '@/core/providers/settings-document';

const FILES: Readonly<Partial<Record<ChatFont, FontAsset>>> = {
  inter: Inter,
  playfair: PlayfairDisplay,
  nunito: Nunito,
  mono: JetBrainsMono,
};

const loading = new Map<ChatFont, Promise<void>>();

function loadChatFont(font: ChatFont): Promise<void> {
  const family = CHAT_FONTS.find((f) => f.font === font)?.family ?? null;
  const file = FILES[font];
  if (family === null || file === undefined) return Promise.resolve();
  let load = loading.get(font);
  if (load === undefined) {
    load = loadFonts({ [family]: file }).catch((e: unknown) => {
      loading.delete(font);
      throw e;
    });
    loading.set(font, load);
  }
  return load;
}

/**
 * Registers the given fonts of message text under their families, each once; a font whose load failed is tried
 * again next time. Nothing is fetched for the system font.
 */
export function loadChatFonts(fonts: readonly ChatFont[]): Promise<void> {
  return Promise.all(fonts.map(loadChatFont)).then(() => undefined);
}

/** Keeps the font the account's chat style names registered, fetching it only once it is chosen. */
export function useChatFontLoading(): void {
  const { font } = useControllerState(useProvider(chatStyleProvider));
  useEffect(() => {
    loadChatFonts([font]).catch(() => undefined);
  }, [font]);
}
