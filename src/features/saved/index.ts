/** What other areas may use of the Saved area: its models, controllers and providers (no views). */
export { mediaPlayerProvider } from './player/media-player-provider';
export type { MediaPlayerController, MediaPlayerState } from './player/media-player-controller';
export type { MediaSource, PlayerMode } from './player/media-source';
export { watchControllerProvider } from './watch/watch-providers';
export type { WatchController } from './watch/watch-controller';
export { savedStoreProvider } from './data/saved-store-provider';
export { fileNameFromUrl, formatBytes, looksLikeDownload } from './data/saved-text';
