/** The app's task as the system sees it. */
export interface AppTask {
  /** Sends the app to the background, keeping the process and its state; rejects where that is not possible. */
  moveToBack(): Promise<void>;
  /** Closes the app's window (the system's own back at the root). */
  close(): void;
}

/** Records what was asked (tests); `moveToBack` fails when told to. */
export class MemoryAppTask implements AppTask {
  movedToBack = 0;
  closed = 0;
  failMoveToBack: Error | null = null;

  async moveToBack(): Promise<void> {
    if (this.failMoveToBack !== null) throw this.failMoveToBack;
    this.movedToBack++;
  }

  close(): void {
    this.closed++;
  }
}
