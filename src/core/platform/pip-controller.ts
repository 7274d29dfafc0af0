import { Controller, provider } from '../providers';

/** The aspect ratio automatic picture-in-picture uses, or null when it is off. */
export type PipRatio = { readonly width: number; readonly height: number } | null;

/** The native side of picture-in-picture: told the ratio for entering it automatically. */
export type PipChannel = (enabled: boolean, width: number, height: number) => Promise<void>;

/**
 * Whether the app is in the system's picture-in-picture window (its state), and which owner's aspect ratio the
 * app enters it with when the user leaves: the owner registered last wins.
 */
export class PipController extends Controller<boolean> {
  private readonly owners = new Map<string, { width: number; height: number }>();
  private sent: PipRatio = null;

  constructor(private readonly channel: PipChannel) {
    super(false);
  }

  setAuto(enabled: boolean, options: { owner?: string; width?: number; height?: number } = {}): void {
    const owner = options.owner ?? 'player';
    this.owners.delete(owner);
    if (enabled) this.owners.set(owner, { width: options.width ?? 16, height: options.height ?? 9 });
    const last = [...this.owners.values()].pop() ?? null;
    if (last?.width === this.sent?.width && last?.height === this.sent?.height) return;
    this.sent = last;
    this.channel(last !== null, last?.width ?? 0, last?.height ?? 0).catch(() => undefined);
  }

  /** The system window opened or closed. */
  setInPip(inPip: boolean): void {
    if (this.state !== inPip) this.setState(inPip);
  }
}

/** This build has no native picture-in-picture side: the app never enters the system window. */
const NO_PIP: PipChannel = async () => undefined;

export const pipProvider = provider(() => new PipController(NO_PIP), { name: 'pip' });
