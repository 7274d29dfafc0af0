import type { Message } from '@/core/models';
import { provider } from '@/core/providers/container';

/**
 * The deliveries running in this process, by client id, app-wide: a chat reopened while its send is still
 * under way shows that send as pending and takes its outcome (the service's copy, or null when it failed)
 * instead of offering to send it a second time.
 */
export class SendsInFlight {
  private readonly sends = new Map<string, Promise<Message | null>>();

  track(clientMsgId: string, outcome: Promise<Message | null>): void {
    if (clientMsgId === '') return;
    this.sends.set(clientMsgId, outcome);
    void outcome.finally(() => {
      if (this.sends.get(clientMsgId) === outcome) this.sends.delete(clientMsgId);
    });
  }

  get(clientMsgId: string): Promise<Message | null> | undefined {
    return this.sends.get(clientMsgId);
  }
}

export const sendsInFlightProvider = provider(() => new SendsInFlight(), { name: 'sendsInFlight' });
