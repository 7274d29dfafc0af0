import { Emitter, type Listenable } from '../utils/emitter';
import { isUnanswered } from './native-channel';
import type { NotifyArgs, NotifyChannel } from './notify-channel';
import { createPlatformNotifyChannel } from './notify-channel-platform';

/** What the user did on the native incoming-call screen. */
export interface CallLaunchAction {
  /** "answer" when answered; any other action shows the call ringing in the app. */
  readonly action: string;
  readonly callId: string;
  readonly answer: boolean;
}

export const CallLaunchAction = {
  /** A map whose `action` is a text and whose `call_id` is a non-empty text; anything else gives null. */
  fromMap(value: unknown): CallLaunchAction | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const { action, call_id: callId } = value as Record<string, unknown>;
    if (typeof action !== 'string' || typeof callId !== 'string' || callId === '') return null;
    return { action, callId, answer: action === 'answer' };
  },
} as const;

export type RingerMode = 'normal' | 'silent' | 'vibrate';

/** The phone's sound state. */
export interface SoundPolicy {
  readonly ringer: RingerMode;
  /** Do-not-disturb is on. */
  readonly dnd: boolean;
}

/** What the native incoming-call screen shows and how it declines without the app. */
export interface IncomingCallScreen {
  readonly callId: string;
  readonly conversationId: string;
  readonly title: string;
  readonly body: string;
  readonly video: boolean;
  readonly silent: boolean;
  /** The chosen ringtone's name. */
  readonly ringtone: string;
  /** The service's decline address for this call. */
  readonly declineUrl: string;
  /** An access token for the decline request; handed to the native side only, never logged. */
  readonly token: string | null;
}

/** The ringing vibration: wait 0, vibrate 800, wait 600, vibrate 800, wait 1200, looping from the second step. */
export const RING_VIBRATION = { pattern: [0, 800, 600, 800, 1200], repeat: 1 } as const;

const NORMAL: SoundPolicy = Object.freeze({ ringer: 'normal', dnd: false });

const bool = (value: unknown, fallback: boolean): boolean => (typeof value === 'boolean' ? value : fallback);

function soundPolicyOf(value: unknown): SoundPolicy {
  if (typeof value !== 'object' || value === null) return NORMAL;
  const { ringer, dnd } = value as Record<string, unknown>;
  return { ringer: ringer === 0 ? 'silent' : ringer === 2 ? 'vibrate' : 'normal', dnd: dnd === true };
}

let instance: OrveloNotifyNative | null = null;

/**
 * The app's side of the native notification channel: one method each, and the default of each method when
 * no native side answers (no handler or a platform failure). An answer of the wrong shape counts as none;
 * any other error reaches the caller.
 */
export class OrveloNotifyNative {
  private readonly launches = new Emitter<CallLaunchAction>();
  private readonly captures = new Emitter<string>();

  constructor(private readonly channel: NotifyChannel) {
    channel.setHandler((method, args) => this.fromNative(method, args));
  }

  /** The process's one bridge, made on first use. */
  static get instance(): OrveloNotifyNative {
    instance ??= new OrveloNotifyNative(createPlatformNotifyChannel());
    return instance;
  }

  /** Actions taken on the native incoming-call screen while the app runs. */
  get launchActions(): Listenable<CallLaunchAction> {
    return this.launches;
  }

  /** One native name of a capture kind per screenshot or screen recording. */
  get screenCaptures(): Listenable<string> {
    return this.captures;
  }

  async showIncomingCall(screen: IncomingCallScreen): Promise<boolean> {
    const answer = await this.invoke('showIncomingCall', {
      ringtone: screen.ringtone,
      call_id: screen.callId,
      conversation_id: screen.conversationId,
      title: screen.title,
      body: screen.body,
      video: screen.video,
      silent: screen.silent,
      decline_url: screen.declineUrl,
      token: screen.token,
    });
    return bool(answer, false);
  }

  async cancelIncomingCall(callId: string): Promise<void> {
    await this.invoke('cancelIncomingCall', { call_id: callId });
  }

  async canUseFullScreenIntent(): Promise<boolean> {
    return bool(await this.invoke('canUseFullScreenIntent'), true);
  }

  async openFullScreenIntentSettings(): Promise<boolean> {
    return bool(await this.invoke('openFullScreenIntentSettings'), false);
  }

  async setShowWhenLocked(on: boolean): Promise<void> {
    await this.invoke('setShowWhenLocked', { on });
  }

  async vibrate(): Promise<void> {
    await this.invoke('vibrate', { pattern: [...RING_VIBRATION.pattern], repeat: RING_VIBRATION.repeat });
  }

  async cancelVibrate(): Promise<void> {
    await this.invoke('cancelVibrate');
  }

  async soundPolicy(): Promise<SoundPolicy> {
    return soundPolicyOf(await this.invoke('soundPolicy'));
  }

  async startScreenCaptureWatch(): Promise<boolean> {
    return bool(await this.invoke('startScreenCaptureWatch'), false);
  }

  async stopScreenCaptureWatch(): Promise<void> {
    await this.invoke('stopScreenCaptureWatch');
  }

  /** The action that started the app from the incoming-call screen, once. */
  async takeLaunchAction(): Promise<CallLaunchAction | null> {
    return CallLaunchAction.fromMap(await this.invoke('takeLaunchAction'));
  }

  /** The ids of calls declined on the native screen whose decline the app still has to send, once each. */
  async takePendingDeclines(): Promise<readonly string[]> {
    const answer = await this.invoke('takePendingDeclines');
    return Array.isArray(answer) ? answer.filter((id): id is string => typeof id === 'string') : [];
  }

  private async invoke(method: string, args?: NotifyArgs): Promise<unknown> {
    try {
      return await this.channel.invoke(method, args);
    } catch (error) {
      if (isUnanswered(error)) return undefined;
      throw error;
    }
  }

  private fromNative(method: string, args: unknown): void {
    if (method === 'onLaunchAction') {
      const action = CallLaunchAction.fromMap(args);
      if (action !== null) this.launches.emit(action);
    } else if (method === 'onScreenCapture') {
      const kind = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).kind : undefined;
      if (typeof kind === 'string') this.captures.emit(kind);
    }
  }
}
