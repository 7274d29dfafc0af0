import { Emitter } from '../utils/emitter';

/**
 * The native side of picture-in-picture: told whether the system may enter it by itself when the user leaves
 * the app and at which aspect ratio, asked to enter it now, and reporting every entry and exit.
 */
export interface PipChannel {
  setAuto(enabled: boolean, width: number, height: number): Promise<void>;
  /** True when the window opened. */
  enter(): Promise<boolean>;
  onChanged(fn: (inPip: boolean) => void): () => void;
}

/** A platform without picture-in-picture: nothing is entered, nothing is reported. */
export const absentPip: PipChannel = Object.freeze({
  setAuto: async () => undefined,
  enter: async () => false,
  onChanged: () => () => undefined,
});

/** A channel for tests: records what it is told, answers `enter` as set, and plays the system's reports. */
export class ScriptedPipChannel implements PipChannel {
  readonly sent: string[] = [];
  enterAnswer = true;
  failing = false;
  private readonly changes = new Emitter<boolean>();

  async setAuto(enabled: boolean, width: number, height: number): Promise<void> {
    this.sent.push(`${enabled}:${width}x${height}`);
    if (this.failing) throw new Error('The window was refused.');
  }

  async enter(): Promise<boolean> {
    if (this.failing) throw new Error('The window was refused.');
    if (this.enterAnswer) this.changes.emit(true);
    return this.enterAnswer;
  }

  onChanged(fn: (inPip: boolean) => void): () => void {
    return this.changes.listen(fn);
  }

  /** The system opened or closed the window. */
  report(inPip: boolean): void {
    this.changes.emit(inPip);
  }
}
