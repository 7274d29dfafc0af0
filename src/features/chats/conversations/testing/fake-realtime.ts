import { decodeWsEvent, type WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';

import type { ConversationsSocket } from '../conversations-controller';

/** The realtime client as the chat list sees it: frames in, decoded as the client decodes them; acknowledgements out. */
export class FakeRealtime implements ConversationsSocket {
  readonly events = new Emitter<WsEvent>();
  readonly reconnected = new Emitter<void>();
  /** The "delivered" frames sent, as [chat id, seq]. */
  readonly delivered: [string, number][] = [];

  constructor(public open: boolean) {}

  sendDelivered(conversationId: string, seq: number): boolean {
    if (!this.open) return false;
    this.delivered.push([conversationId, seq]);
    return true;
  }

  receive(type: string, data: Record<string, unknown>): void {
    this.events.emit(decodeWsEvent(JSON.stringify({ type, data })));
  }
}
