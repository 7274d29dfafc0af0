import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import type { Sticker, StickerPack } from '@/core/models';
import { Controller, provider } from '@/core/providers';
import type { Subscribable } from '@/core/providers/subscribable';
import { failed, loaded, loading, type LoadState } from '@/core/providers/load-state';

import { expressionsMyIdProvider } from './expression-providers';

/**
 * The user's sticker packs in the service's order, loaded on first use and again whenever another user signs
 * in. Removals are sent first and applied to the list only once the service confirmed them.
 */
export class StickerPacksNotifier extends Controller<LoadState<readonly StickerPack[]>> {
  private generation = 0;
  /** The signed-in user; nobody signed in has no packs to ask for. */
  private user: string | null;

  constructor(
    private readonly api: () => ChatExtrasApi,
    myId: Subscribable<string | null>,
  ) {
    super(loading());
    this.user = myId.state;
    this.disposables.add(
      myId.subscribe((id) => {
        if (id === this.user) return;
        this.user = id;
        this.setState(loading());
        void this.load(false);
      }),
    );
    void this.load(false);
  }

  /** Loads the packs again; the shown list stays meanwhile, and a failure drops when a list is shown. */
  async refresh(): Promise<void> {
    await this.load(true);
  }

  /** Loads the packs afresh, from the loading state (a retry after a failed load). */
  async reload(): Promise<void> {
    this.setState(loading());
    await this.load(false);
  }

  /** Removes a pack from the user's packs; an `ApiException` reaches the caller with the list unchanged. */
  async uninstall(pack: StickerPack): Promise<void> {
    await this.api().installStickerPack(pack.id);
    const list = this.state.value;
    if (list !== undefined) this.setState(loaded(list.filter((p) => p.id !== pack.id)));
  }

  /** Removes one sticker from one of the user's own packs, once the service confirmed it. */
  async removeSticker(pack: StickerPack, sticker: Sticker): Promise<void> {
    await this.api().removeSticker(pack.id, sticker.id);
    const list = this.state.value;
    if (list === undefined) return;
    this.setState(
      loaded(list.map((p) => (p.id === pack.id ? { ...p, stickers: p.stickers.filter((s) => s.id !== sticker.id) } : p))),
    );
  }

  private async load(keepShown: boolean): Promise<void> {
    const generation = ++this.generation;
    if (this.user === null) return;
    try {
      const packs = await this.api().stickerPacks();
      if (generation === this.generation) this.setState(loaded(packs));
    } catch (e) {
      if (generation !== this.generation) return;
      if (!keepShown || this.state.value === undefined) this.setState(failed(e));
    }
  }
}

export const stickerPacksProvider = provider(
  (c) => new StickerPacksNotifier(() => c.read(chatExtrasApiProvider), c.read(expressionsMyIdProvider)),
  { name: 'stickerPacks' },
);
