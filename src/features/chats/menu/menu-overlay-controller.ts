import { Controller, provider } from '@/core/providers';

import type { MenuAction, MenuEntry, ReactionRow } from './menu-entries';
import type { MenuRect } from './menu-placement';

/** A menu shown over the chat, anchored at the pressed bubble. */
export interface OpenMenu {
  readonly id: number;
  readonly entries: readonly MenuEntry[];
  readonly reactions: ReactionRow;
  readonly myReaction?: string;
  readonly anchor: MenuRect;
  readonly mine: boolean;
}

export interface MenuOverlayState {
  readonly open: OpenMenu | null;
  /** How many overlay hosts are mounted; without one an anchored menu opens as a sheet. */
  readonly hosts: number;
}

/**
 * The anchored message menu: at most one at a time. Opening another closes the one shown with no choice;
 * each opening settles exactly once.
 */
export class MenuOverlayController extends Controller<MenuOverlayState> {
  private nextId = 1;
  private settle: ((action: MenuAction | null) => void) | null = null;

  constructor() {
    super({ open: null, hosts: 0 });
    this.disposables.add(() => this.finish(null));
  }

  get hasHost(): boolean {
    return this.state.hosts > 0;
  }

  /** A host mounted; the returned function unmounts it. */
  attachHost(): () => void {
    this.setState((s) => ({ ...s, hosts: s.hosts + 1 }));
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.setState((s) => ({ ...s, hosts: s.hosts - 1 }));
      if (this.state.hosts === 0) this.finish(null);
    };
  }

  show(menu: Omit<OpenMenu, 'id'>): Promise<MenuAction | null> {
    this.finish(null);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.settle = resolve;
      this.setState((s) => ({ ...s, open: { ...menu, id } }));
    });
  }

  /** Closes the menu `id` with the choice (null: dismissed); a menu already closed stays closed. */
  close(id: number, action: MenuAction | null): void {
    if (this.state.open?.id === id) this.finish(action);
  }

  private finish(action: MenuAction | null): void {
    const settle = this.settle;
    this.settle = null;
    if (this.state.open !== null) this.setState((s) => ({ ...s, open: null }));
    settle?.(action);
  }
}

export const menuOverlayProvider = provider(() => new MenuOverlayController(), { name: 'menuOverlay' });
