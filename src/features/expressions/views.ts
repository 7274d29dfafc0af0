/** The views of the expressions area that other areas show. */
export { pickEmojiButtonMode } from './emoji-button-mode-sheet';
export { ExpressionPanel } from './expression-panel';
