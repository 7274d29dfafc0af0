/*
 * Opens the wallpaper editor; the chat, title and open parameters are optional and pass through
 * unchanged, undefined when absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { WallpaperEditorScreen } from '@/features/wallpaper/wallpaper-editor-screen';

export default function ChatBackgroundRoute() {
  const { chat, title, open } = useLocalSearchParams<{ chat?: string; title?: string; open?: string }>();
  return <WallpaperEditorScreen chatId={chat} chatTitle={title} openId={open} />;
}
