import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useControllerState, useFamily } from '@/core/providers';

import { chatWallpaperProvider } from './wallpaper-providers';
import { WallpaperView } from './wallpaper-view';

/** The conversation's background behind `children`: its own, else the default; nothing when neither is set. */
export function ChatWallpaper({ chatId, children }: { readonly chatId: string; readonly children: ReactNode }) {
  const { wallpaper } = useControllerState(useFamily(chatWallpaperProvider, chatId));
  return (
    <View style={{ flex: 1 }}>
      {wallpaper !== null ? <WallpaperView wallpaper={wallpaper} preview={false} showDim /> : null}
      {children}
    </View>
  );
}
