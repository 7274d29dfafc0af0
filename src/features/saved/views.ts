/** The views of the Saved area that other areas show. */
export { MediaHost } from './player/media-host';
export { WatchLiveBanner } from './watch/watch-live-banner';
export { pickChat } from './ui/pick-chat';
export { saveMessageToSaved } from './ui/save-message';
