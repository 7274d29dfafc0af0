/** What other areas may use of the expressions area: its models, controllers and providers (no views). */
export {
  EMOJI_BUTTON_MODE_LABELS,
  type EmojiButtonMode,
  EmojiButtonModeController,
  emojiButtonModeProvider,
} from './emoji-button-mode';
export { type EmojiGroupKey, EmojiSet, loadEmojiSet, SKIN_TONES } from './emoji-data';
export {
  type ExpressionCallbacks,
  GIFS_TAB,
  StickerChoice,
  STICKERS_TAB,
} from './expression-models';
export { expressionsMyIdProvider } from './expression-providers';
export { KEYBOARD_SEND_FAILED, KEYBOARD_UNSUPPORTED, keyboardContentConfig, KeyboardMedia, saveKeyboardMedia } from './keyboard-media';
export { GrowValue, PanelGrow, SETTLE_MS } from './panel-grow';
export { recentStickersProvider, rememberRecentSticker } from './recent-stickers';
export { stickerPacksProvider } from './sticker-packs';
export { FaceConfig, type FaceExpression, faceExpressions, faceOptions, faceSections } from './face-config';
export { faceConfigProvider, FaceConfigNotifier } from './face-store';
export { FACE_PACK_TITLE, findMyFacePack, publishFaceStickers, saveFaceStickers } from './face-stickers';
export { faceSvg } from './face-svg';
