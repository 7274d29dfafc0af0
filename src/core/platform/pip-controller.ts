import { Controller, provider } from '../providers';
import type { PipChannel } from './pip-channel';
import { createPlatformPip } from './pip-channel-platform';

/** Who asks for automatic picture-in-picture: the media player, the call banner, the in-app browser. */
export type PipOwner = 'player' | 'call' | 'browser';

interface PipSize {
  readonly width: number;
  readonly height: number;
}

const DEFAULT_SIZE: PipSize = Object.freeze({ width: 16, height: 9 });

/**
 * Whether the app is in the system's picture-in-picture window (its state), and the one place that collects
 * who wants the app to enter it when the user leaves: the owner registered last gives the aspect ratio.
 * The native side is told only when the wish or the ratio changes; its failures never reach the callers.
 */
export class PipController extends Controller<boolean> {
  private readonly owners = new Map<PipOwner, PipSize>();
  private sentEnabled = false;
  /** The platform starts with automatic entry off, as if told so at 16 × 9. */
  private sentSize: PipSize = DEFAULT_SIZE;

  constructor(private readonly channel: PipChannel) {
    super(false);
    this.disposables.add(channel.onChanged((inPip) => this.setState(inPip)));
  }

  /** The most recent owner, or null when nobody wants picture-in-picture. */
  get owner(): PipOwner | null {
    return [...this.owners.keys()].pop() ?? null;
  }

  async setAuto(enabled: boolean, options: { owner?: PipOwner; width?: number; height?: number } = {}): Promise<void> {
    const owner = options.owner ?? 'player';
    this.owners.delete(owner);
    if (enabled) this.owners.set(owner, { width: options.width ?? DEFAULT_SIZE.width, height: options.height ?? DEFAULT_SIZE.height });
    const any = this.owners.size > 0;
    const size = [...this.owners.values()].pop() ?? DEFAULT_SIZE;
    if (any === this.sentEnabled && size.width === this.sentSize.width && size.height === this.sentSize.height) return;
    this.sentEnabled = any;
    this.sentSize = size;
    try {
      await this.channel.setAuto(any, size.width, size.height);
    } catch {
      // The platform refused; the app runs on without the window.
    }
  }

  /** Asks to enter the window now; false where the platform has none or refuses. */
  async enter(): Promise<boolean> {
    try {
      return await this.channel.enter();
    } catch {
      return false;
    }
  }
}

export const pipProvider = provider(() => new PipController(createPlatformPip()), { name: 'pip' });
