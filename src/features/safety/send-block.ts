import { Controller } from '@/core/providers/controller';
import { family } from '@/core/providers/container';

/** A send refused by group moderation: the refusal code and the text shown above the composer. */
export interface SendBlock {
  readonly code: string;
  readonly message: string;
}

/** How long a send block stays shown. */
export const SEND_BLOCK_SHOWN_MS = 8_000;

/** One conversation's current send block; it clears itself after a while. */
export class SendBlockHolder extends Controller<SendBlock | null> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(null);
    this.disposables.add(() => this.stopTimer());
  }

  get block(): SendBlock | null {
    return this.state;
  }

  set(block: SendBlock): void {
    if (this.disposed) return;
    this.stopTimer();
    this.setState(block);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.state === block) this.setState(null);
    }, SEND_BLOCK_SHOWN_MS);
  }

  clear(): void {
    this.stopTimer();
    this.setState(null);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Per conversation id, alive while something watches it. */
export const sendBlockProvider = family<string, SendBlockHolder>(() => new SendBlockHolder(), { name: 'sendBlock' });
