import { Emitter, type Listenable } from '@/core/utils/emitter';

/** What the iOS system call interface would report. */
export type CallKitEvent = 'answer' | 'end' | 'mute' | 'hold';

export interface CallKitNotice {
  readonly event: CallKitEvent;
  readonly callId: string;
}

/**
 * The bridge to the iOS system call interface. This build has no iOS side: it never owns a call and never
 * reports an event, so the app always handles its calls itself.
 */
export class CallKitIos {
  static readonly instance = new CallKitIos();

  private readonly notices = new Emitter<CallKitNotice>();
  private readonly tokens = new Emitter<string>();
  private readonly owned = new Set<string>();

  get events(): Listenable<CallKitNotice> {
    return this.notices;
  }

  /** VoIP push tokens as the system hands them out. */
  get voipTokens(): Listenable<string> {
    return this.tokens;
  }

  ready(): Promise<void> {
    return this.send('ready');
  }

  owns(callId: string | null | undefined): boolean {
    return callId !== null && callId !== undefined && this.owned.has(callId);
  }

  answered(callId: string): Promise<void> {
    return this.owns(callId) ? this.send('answer', { call_id: callId }) : Promise.resolve();
  }

  end(callId: string): Promise<void> {
    return this.owned.delete(callId) ? this.send('end', { call_id: callId }) : Promise.resolve();
  }

  /** There is no native side to send to. */
  private async send(_method: string, _args?: Readonly<Record<string, string>>): Promise<void> {
    return undefined;
  }
}
