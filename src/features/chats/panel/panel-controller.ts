import { Controller } from '@/core/providers';
import { type EmojiButtonMode, GIFS_TAB, STICKERS_TAB, GrowValue, PanelGrow, SETTLE_MS } from '@/features/expressions';

import { panelHeightFor, type KeyboardHeightMemory, type PanelMode } from './panel-height';

/** After opening the panel, the field gives up its focus when the keyboard is still there. */
export const OPEN_SETTLE_MS = 450;
/** After asking for the keyboard, the panel closes when the keyboard has not covered it by then. */
export const KEYBOARD_WAIT_MS = 700;

export interface PanelState {
  readonly mode: PanelMode;
  /** The tab the panel opens on; null: the panel's own remembered tab. */
  readonly tab: number | null;
}

/** The phone's keyboard, as the panel drives it. */
export interface PanelKeyboard {
  /** Asks the platform to hide the soft keyboard; the field keeps its focus and cursor where it can. */
  hideKeyboard(): void;
  /** Takes the focus away from the composer field. */
  blurField(): void;
  /** The keyboard's current inset at the bottom of the screen. */
  keyboardInset(): number;
}

export interface PanelDeps {
  readonly keyboard: PanelKeyboard;
  readonly emojiButtonMode: () => EmojiButtonMode;
  /** The panel's remembered tab. */
  readonly rememberedTab: () => number;
  readonly keyboardHeight: KeyboardHeightMemory;
  readonly screenHeight: () => number;
}

/**
 * The keyboard and expressions panel slot of one chat screen: which of the two shows, the hand-over between
 * them, the tab the panel opens on and how far it has grown.
 */
export class PanelController extends Controller<PanelState> {
  /** How far the panel has grown toward its big height. */
  readonly growValue = new GrowValue();
  readonly grow: PanelGrow;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Focuses the composer field, which brings up the soft keyboard; bound by the screen. */
  private focusField: () => void = () => undefined;

  constructor(private readonly deps: PanelDeps) {
    super({ mode: 'none', tab: null });
    this.grow = new PanelGrow(this.growValue, () => {
      const k = deps.keyboardHeight.value;
      const h = deps.screenHeight();
      return panelHeightFor(k, h, true) - panelHeightFor(k, h);
    });
    this.disposables.add(() => this.cancelTimer());
    this.disposables.add(() => this.growValue.dispose());
  }

  get mode(): PanelMode {
    return this.state.mode;
  }

  /** The screen's way to focus its composer field; the returned action unbinds it. */
  bindField(focus: () => void): () => void {
    this.focusField = focus;
    return () => {
      if (this.focusField === focus) this.focusField = () => undefined;
    };
  }

  /** Tap on the composer's emoji toggle. */
  emojiButton(): void {
    if (this.state.mode === 'none' && this.deps.emojiButtonMode() === 'keyboard') {
      this.focusField();
      return;
    }
    this.setState((s) => ({ ...s, tab: null }));
    this.toggleEmoji();
  }

  /** Long press on the emoji toggle; offered only while the panel is not open. */
  emojiLongPress(): void {
    if (this.state.mode === 'open') return;
    this.setState((s) => ({ ...s, tab: null }));
    this.toggleEmoji();
  }

  /** The stickers button: the panel on GIFs when GIFs was the last tab used, else on Stickers. */
  stickersButton(): void {
    const tab = this.deps.rememberedTab() === GIFS_TAB ? GIFS_TAB : STICKERS_TAB;
    this.setState((s) => ({ ...s, tab }));
    if (this.state.mode !== 'open') this.toggleEmoji();
  }

  toggleEmoji(): void {
    this.cancelTimer();
    if (this.state.mode === 'open') {
      this.showKeyboard();
      return;
    }
    this.setState((s) => ({ ...s, mode: 'open' }));
    this.growValue.set(0);
    this.deps.keyboard.hideKeyboard();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.disposed || this.state.mode !== 'open') return;
      if (this.deps.keyboard.keyboardInset() > 0) this.deps.keyboard.blurField();
    }, OPEN_SETTLE_MS);
  }

  showKeyboard(): void {
    this.setState((s) => ({ ...s, mode: 'toKeyboard' }));
    void this.growValue.animateTo(0, SETTLE_MS);
    this.focusField();
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed && this.state.mode === 'toKeyboard') this.setMode('none');
    }, KEYBOARD_WAIT_MS);
  }

  /** A tap in the composer field. */
  fieldTap(): void {
    if (this.state.mode === 'open') this.showKeyboard();
  }

  /** The keyboard has covered the panel. */
  keyboardCaughtUp(): void {
    if (!this.disposed && this.state.mode === 'toKeyboard') this.closePanel();
  }

  closePanel(): void {
    this.cancelTimer();
    this.setMode('none');
  }

  /**
   * Closes the panel as part of another change of the screen (search opening, the chat info opening); the
   * caller's own change in the same handler draws the screen once with both.
   */
  closePanelSilently(): void {
    this.closePanel();
  }

  private setMode(mode: PanelMode): void {
    if (this.state.mode !== mode) this.setState((s) => ({ ...s, mode }));
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
