import type { AudioPlayer, AudioPlayerFactory, AudioStateEvent } from './audio-player';

export interface AudioPlayerListeners {
  readonly onPosition: (positionMs: number) => void;
  readonly onState: (player: AudioPlayer, event: AudioStateEvent) => void;
}

/** An http(s) or blob: address; any other source is a local file path. */
const isAddress = (source: string): boolean => source.startsWith('http') || source.startsWith('blob:');

/**
 * The audio player of one controller: made on first use with the controller's listeners, and released with
 * the controller.
 */
export class OwnedAudioPlayer {
  private player: AudioPlayer | null = null;
  private stops: (() => void)[] = [];

  constructor(
    private readonly make: AudioPlayerFactory,
    private readonly listeners: AudioPlayerListeners,
  ) {}

  /** The player, once made. */
  get made(): AudioPlayer | null {
    return this.player;
  }

  /** The player, made now if it was not yet. */
  get(): AudioPlayer {
    if (this.player !== null) return this.player;
    const player = this.make();
    this.stops = [player.onPosition(this.listeners.onPosition), player.onState((event) => this.listeners.onState(player, event))];
    this.player = player;
    return player;
  }

  /** Opens `source`, an address or a local file path; gives its length when the source reports one. */
  open(source: string): Promise<number | undefined> {
    const player = this.get();
    return isAddress(source) ? player.openUrl(source) : player.openFile(source);
  }

  /** Paused at the start again, after the source played to its end; a failure of either step is ignored. */
  rewind(): void {
    const player = this.player;
    if (player === null) return;
    player.pause().catch(() => undefined);
    player.seek(0).catch(() => undefined);
  }

  dispose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.player?.dispose();
    this.player = null;
  }
}
