/** The Android foreground-service types the app runs its service with. */
export type ForegroundServiceType = 'microphone' | 'camera' | 'mediaProjection' | 'mediaPlayback';

/** The service's notification channel and behaviour, given once before the first start. */
export interface ForegroundServiceOptions {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  /** Android importance (2: low). */
  readonly channelImportance: number;
  /** Android priority (-1: low). */
  readonly priority: number;
  readonly vibration: boolean;
  readonly sound: boolean;
  readonly showWhen: boolean;
  readonly badge: boolean;
  readonly onlyAlertOnce: boolean;
  /** Lock-screen visibility (1: public). */
  readonly visibility: number;
  readonly wakeLock: boolean;
  readonly wifiLock: boolean;
  readonly autoRestart: boolean;
  readonly startOnBoot: boolean;
}

export interface ForegroundServiceButton {
  readonly id: string;
  readonly label: string;
  /** ARGB, as 0xFFE53935. */
  readonly textColor: number;
}

/** What one start of the service shows and runs with. */
export interface ForegroundServiceNotice {
  readonly serviceId: number;
  readonly title: string;
  readonly text: string;
  readonly buttons: readonly ForegroundServiceButton[];
  readonly types: readonly ForegroundServiceType[];
}

/**
 * The phone's foreground service with its ongoing notification. Its own side relays the notification's
 * button presses to the app as data (the button id). `start` rejects when the service cannot start.
 */
export interface ForegroundServiceFacility {
  /** Installs the service's own side; once per process, before the app shows. */
  initPort(): void;
  init(options: ForegroundServiceOptions): void;
  /** Data the service's side sends to the app. */
  onData(fn: (data: string) => void): () => void;
  isRunning(): Promise<boolean>;
  start(notice: ForegroundServiceNotice): Promise<void>;
  /** Changes the running service's notification. */
  update(notice: ForegroundServiceNotice): Promise<void>;
  /** Stops the app's service; given an id, only when the running service is that one (never another's). */
  stop(serviceId?: number): Promise<void>;
}

export type ForegroundServiceCall =
  | { readonly op: 'init'; readonly options: ForegroundServiceOptions }
  | { readonly op: 'start' | 'update'; readonly notice: ForegroundServiceNotice }
  | { readonly op: 'stop'; readonly serviceId?: number }
  | { readonly op: 'isRunning' | 'initPort' };

/**
 * A service that only records what it was asked; serves the web, which has no foreground service, and tests
 * (which can make it fail, hold a start, or report a service left running).
 */
export class RecordingForegroundService implements ForegroundServiceFacility {
  readonly calls: ForegroundServiceCall[] = [];
  running = false;
  /** The id of the running service's notice. */
  runningId: number | null = null;
  private readonly listeners = new Set<(data: string) => void>();
  private failures: Error[] = [];
  private held: (() => void) | null = null;
  private holdNext = false;

  initPort(): void {
    this.calls.push({ op: 'initPort' });
  }

  init(options: ForegroundServiceOptions): void {
    this.calls.push({ op: 'init', options });
  }

  onData(fn: (data: string) => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  /** The service's side sending data, as a button press does. */
  send(data: string): void {
    for (const fn of [...this.listeners]) fn(data);
  }

  failNextStart(error: Error): void {
    this.failures.push(error);
  }

  /** The next start waits until `release` is called. */
  holdNextStart(): void {
    this.holdNext = true;
  }

  release(): void {
    const held = this.held;
    this.held = null;
    held?.();
  }

  async isRunning(): Promise<boolean> {
    this.calls.push({ op: 'isRunning' });
    return this.running;
  }

  async start(notice: ForegroundServiceNotice): Promise<void> {
    this.calls.push({ op: 'start', notice });
    if (this.holdNext) {
      this.holdNext = false;
      await new Promise<void>((resolve) => (this.held = resolve));
    }
    const failure = this.failures.shift();
    if (failure !== undefined) throw failure;
    this.running = true;
    this.runningId = notice.serviceId;
  }

  async update(notice: ForegroundServiceNotice): Promise<void> {
    this.calls.push({ op: 'update', notice });
  }

  async stop(serviceId?: number): Promise<void> {
    this.calls.push(serviceId === undefined ? { op: 'stop' } : { op: 'stop', serviceId });
    if (serviceId !== undefined && serviceId !== this.runningId) return;
    this.running = false;
    this.runningId = null;
  }
}
