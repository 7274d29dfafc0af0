import type { Container } from '@/core/providers/container';

/** The view a wallet flow runs for: its container, and whether it is still on screen (for sheets and snacks). */
export interface WalletCaller {
  readonly container: Container;
  isShown(): boolean;
}
