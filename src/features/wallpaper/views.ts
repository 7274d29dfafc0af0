/** The views of chat backgrounds that other areas show. */
export { ChatWallpaper } from './chat-wallpaper';
export { chatWallpaperValue, openWallpaperEditor, useChatWallpaperValue } from './wallpaper-editor-screen';
export { WallpaperSettingsTile } from './wallpaper-settings-tile';
export { WallpaperView } from './wallpaper-view';
