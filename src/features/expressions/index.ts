/** What other areas may use of the expressions area: its models, controllers and providers (no views). */
export { EMOJI_BUTTON_MODE_LABELS, type EmojiButtonMode, emojiButtonModeProvider } from './emoji-button-mode';
export { GIFS_TAB, type KeyboardMedia, type StickerChoice, STICKERS_TAB, stickerSendMeta } from './expression-models';
export { saveKeyboardMedia } from './keyboard-media';
export { GrowValue, PanelGrow, SETTLE_MS } from './panel-grow';
export { panelTabMemoryProvider } from './panel-tab-memory';
export { rememberRecentSticker } from './recent-stickers';
