import { afterFrame } from '@/core/utils/frame';

/**
 * "delivered" acknowledgements of messages that arrive together: one per chat, carrying the newest seq (it
 * covers every message before it), sent at the next frame instead of one per message.
 */
export class DeliveryAcks {
  private readonly newest = new Map<string, number>();
  private cancel: (() => void) | null = null;

  constructor(
    private readonly send: (chatId: string, seq: number) => void,
    private readonly schedule: (fn: () => void) => () => void = afterFrame,
  ) {}

  add(chatId: string, seq: number): void {
    const held = this.newest.get(chatId);
    if (held === undefined || seq > held) this.newest.set(chatId, seq);
    if (this.cancel === null) this.cancel = this.schedule(() => this.flush());
  }

  /** Drops what is still waiting (the session that received it ended). */
  dispose(): void {
    this.cancel?.();
    this.cancel = null;
    this.newest.clear();
  }

  private flush(): void {
    this.cancel = null;
    const due = [...this.newest];
    this.newest.clear();
    for (const [chatId, seq] of due) this.send(chatId, seq);
  }
}
