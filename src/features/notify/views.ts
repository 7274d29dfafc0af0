/** The views other areas show of the notify area. */
export { offerFullScreenCalls } from './full-screen-offer';
export { showChatNotifySheet } from './chat-notify-sheet';
