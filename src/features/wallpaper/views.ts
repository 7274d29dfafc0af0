/** The views of chat backgrounds that other areas show. */
export { ChatWallpaper } from './chat-wallpaper';
export { WallpaperView } from './wallpaper-view';
