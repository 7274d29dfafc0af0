import type { AudioAsset, AudioPlayer, AudioPlayerFactory, AudioUsage } from '@/core/platform/audio-player';
import { audioPlayerFactoryProvider } from '@/core/platform/audio-player-provider';
import { isAutomatedRun } from '@/core/platform/automation';
import type { Haptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { notifyNativeProvider } from '@/core/platform/notify-native-provider';
import type { OrveloNotifyNative } from '@/core/platform/orvelo-notify-native';
import { provider, type Container } from '@/core/providers/container';
import type { Subscribable } from '@/core/providers/subscribable';
import {
  messageToneAsset,
  ringtoneAsset,
  soundPrefsProvider,
  type MessageTone,
  type SoundPrefs,
} from '@/features/settings';

import type { CallTone } from './call-tone';
import { SOUND_ASSETS } from './sound-assets';

export const RINGBACK = 'assets/sounds/ringback.wav';
export const CONNECTED = 'assets/sounds/call_connected.wav';
export const ENDED = 'assets/sounds/call_ended.wav';
export const BUSY = 'assets/sounds/call_busy.wav';
export const WAITING_BEEP = 'assets/sounds/call_waiting.wav';
export const WAITING_EVERY_MS = 3000;

const SHORT: Readonly<Partial<Record<CallTone, string>>> = { connected: CONNECTED, ended: ENDED, busy: BUSY };

export interface CallSoundsDeps {
  readonly prefs: Subscribable<SoundPrefs>;
  readonly native: Pick<OrveloNotifyNative, 'soundPolicy' | 'vibrate' | 'cancelVibrate'>;
  readonly players: AudioPlayerFactory;
  readonly haptics: Haptics;
  /** The bundled sound of a path; defaults to the app's sounds. */
  readonly assets?: Readonly<Record<string, AudioAsset>>;
  /** False in an automated run: nothing sounds and the ringing does not vibrate. */
  readonly enabled?: boolean;
  readonly debug?: (line: string) => void;
}

/**
 * Every sound of a call: the ringtone with its vibration, the ringback, the short connected, ended and busy
 * tones and the waiting beep, and message tones and ringtone previews. At most one loop and one short sound
 * play at a time; nothing here throws.
 */
export class CallSounds {
  readonly enabled: boolean;
  private prefs: SoundPrefs;
  private readonly releasePrefs: () => void;
  private loopPlayer: AudioPlayer | null = null;
  private oneShot: AudioPlayer | null = null;
  private waitingTimer: ReturnType<typeof setInterval> | null = null;
  private vibrating = false;
  /** Grows with every stop of the loop, so a ringtone still asking the phone's sound state stays silent. */
  private loopGeneration = 0;
  private readonly assets: Readonly<Record<string, AudioAsset>>;
  private readonly debug: (line: string) => void;

  constructor(private readonly deps: CallSoundsDeps) {
    this.prefs = deps.prefs.state;
    this.releasePrefs = deps.prefs.subscribe((prefs) => {
      this.prefs = prefs;
    });
    this.enabled = deps.enabled ?? !isAutomatedRun();
    this.assets = deps.assets ?? SOUND_ASSETS;
    this.debug = deps.debug ?? ((line) => console.debug(line));
  }

  async play(tone: CallTone): Promise<void> {
    const short = SHORT[tone];
    if (short !== undefined) {
      await this.stopLoop();
      await this.playOnce(short);
    } else if (tone === 'ringback') {
      await this.startLoop(RINGBACK, 'voiceCommunicationSignalling');
    } else if (tone === 'ringtone') {
      await this.startRingtone();
    }
  }

  /** The chosen ringtone and the ringing vibration, as the phone's ringer and do-not-disturb allow. */
  async startRingtone(): Promise<void> {
    if (!this.enabled) return;
    const generation = this.loopGeneration;
    try {
      const policy = await this.deps.native.soundPolicy();
      if (generation !== this.loopGeneration) return;
      const { ringtone, vibrate } = this.prefs;
      if (policy.ringer !== 'silent' && !policy.dnd && vibrate) {
        this.vibrating = true;
        await this.deps.native.vibrate();
      }
      if (policy.ringer === 'normal' && !policy.dnd) await this.startLoop(ringtoneAsset(ringtone), 'notificationRingtone');
    } catch (error) {
      this.fail(error);
    }
  }

  /** Ends the looped tone; its vibration too unless the loop is only being replaced. */
  async stopLoop(options: { readonly keepVibration?: boolean } = {}): Promise<void> {
    this.loopGeneration++;
    const player = this.loopPlayer;
    this.loopPlayer = null;
    if (options.keepVibration !== true && this.vibrating) {
      this.vibrating = false;
      await this.deps.native.cancelVibrate().catch((error: unknown) => this.fail(error));
    }
    if (player === null) return;
    await player.stop().catch(() => undefined);
    player.dispose();
  }

  /** The waiting beep with a tap, at once and then every 3 s until stopped. */
  startWaiting(): void {
    this.stopWaiting();
    const beep = (): void => {
      this.deps.haptics.impact('medium');
      void this.playOnce(WAITING_BEEP);
    };
    beep();
    this.waitingTimer = setInterval(beep, WAITING_EVERY_MS);
  }

  stopWaiting(): void {
    if (this.waitingTimer !== null) clearInterval(this.waitingTimer);
    this.waitingTimer = null;
  }

  /** One message tone. */
  playNotification(asset: string): Promise<void> {
    return this.playOnce(asset, 'notification');
  }

  /** One ringtone preview; a running loop stops first. */
  async preview(asset: string): Promise<void> {
    await this.stopLoop();
    await this.playOnce(asset);
  }

  async dispose(): Promise<void> {
    this.releasePrefs();
    this.stopWaiting();
    await this.stopLoop();
    this.oneShot?.dispose();
    this.oneShot = null;
  }

  private async startLoop(asset: string, usage: AudioUsage): Promise<void> {
    if (!this.enabled) return;
    await this.stopLoop({ keepVibration: true });
    const player = this.deps.players();
    this.loopPlayer = player;
    try {
      await player.setUsage(usage);
      await player.openAsset(this.asset(asset));
      await player.setLoop(true);
      if (this.loopPlayer !== player) return;
      await player.play();
    } catch (error) {
      this.fail(error);
    }
  }

  private async playOnce(asset: string, usage: AudioUsage = 'voiceCommunicationSignalling'): Promise<void> {
    if (!this.enabled) return;
    this.oneShot?.dispose();
    const player = this.deps.players();
    this.oneShot = player;
    try {
      await player.setUsage(usage);
      await player.openAsset(this.asset(asset));
      if (this.oneShot !== player) return;
      player.play().catch((error: unknown) => this.fail(error));
    } catch (error) {
      this.fail(error);
    }
  }

  private asset(path: string): AudioAsset {
    const asset = this.assets[path];
    if (asset === undefined) throw new Error(`no sound ${path}`);
    return asset;
  }

  private fail(error: unknown): void {
    this.debug(`call sound failed: ${String(error)}`);
  }
}

/** The process's call sounds; they follow the sound choices without being rebuilt, so a running sound goes on. */
export const callSoundsProvider = provider(
  (c) =>
    new CallSounds({
      prefs: c.read(soundPrefsProvider),
      native: c.read(notifyNativeProvider),
      players: c.read(audioPlayerFactoryProvider),
      haptics: c.read(hapticsProvider),
    }),
  { name: 'callSounds' },
);

/** The tone of a message that arrives while the app shows: a sound on a normal ringer, a tap on vibrate. */
export async function playMessageTone(container: Container, tone: MessageTone): Promise<void> {
  const asset = messageToneAsset(tone);
  const sounds = container.read(callSoundsProvider);
  if (asset === null || !sounds.enabled) return;
  const policy = await container
    .read(notifyNativeProvider)
    .soundPolicy()
    .catch(() => null);
  if (policy === null || policy.dnd) return;
  if (policy.ringer === 'normal') await sounds.playNotification(asset);
  else if (policy.ringer === 'vibrate') container.read(hapticsProvider).impact('medium');
}
