import type {
  ForegroundServiceFacility,
  ForegroundServiceNotice,
  ForegroundServiceOptions,
  ForegroundServiceType,
} from '@/core/platform/foreground-service';
import { createPlatformForegroundService } from '@/core/platform/foreground-service-platform';
import type { Permissions } from '@/core/platform/permissions';
import { createPlatformPermissions } from '@/core/platform/permissions-platform';

export const ONGOING_CALL_SERVICE_ID = 4711;
export const HANG_UP = 'hangup';

export const ONGOING_CALL_OPTIONS: ForegroundServiceOptions = Object.freeze({
  channelId: 'orvelo_ongoing_call',
  channelName: 'Ongoing calls',
  channelDescription: 'Shown while you are on a Orvelochat call.',
  channelImportance: 2,
  priority: -1,
  vibration: false,
  sound: false,
  showWhen: true,
  badge: false,
  onlyAlertOnce: true,
  visibility: 1,
  wakeLock: true,
  wifiLock: true,
  autoRestart: false,
  startOnBoot: false,
});

const sameTypes = (a: readonly ForegroundServiceType[], b: readonly ForegroundServiceType[]): boolean =>
  a.length === b.length && a.every((type, i) => type === b[i]);

export interface CallForegroundServiceDeps {
  readonly facility: ForegroundServiceFacility;
  readonly permissions: Permissions;
  readonly debug?: (line: string) => void;
}

/**
 * The ongoing-call service and its notification, "On call with …" with a "Hang up" button, for calls and
 * live rooms alike. Starts and stops run one at a time in the order asked; a title change alone only
 * updates the notification. Nothing here throws to its caller.
 */
export class CallForegroundService {
  private initialised = false;
  private running = false;
  private shownTitle: string | null = null;
  private shownTypes: readonly ForegroundServiceType[] | null = null;
  private hangUp: (() => void) | null = null;
  private queue: Promise<void> = Promise.resolve();
  private readonly debug: (line: string) => void;

  constructor(private readonly deps: CallForegroundServiceDeps) {
    this.debug = deps.debug ?? ((line) => console.debug(line));
  }

  /** Installs the service's own side; start-up calls it once before the app shows. */
  initPort(): void {
    this.deps.facility.initPort();
  }

  /** What "Hang up" in the notification runs: the current call controller's hang-up. */
  setHangUpHandler(handler: (() => void) | null): void {
    this.hangUp = handler;
  }

  /** Asks for the notification permission when it is denied and may still be asked for. */
  async requestNotificationPermission(): Promise<void> {
    try {
      if ((await this.deps.permissions.check('notifications')) === 'denied') {
        await this.deps.permissions.request('notifications');
      }
    } catch {
      // The service starts without it.
    }
  }

  start(camera: boolean, title: string, options: { readonly screen?: boolean } = {}): Promise<void> {
    return this.enqueue(() => this.runStart(camera, title, options.screen === true));
  }

  stop(): Promise<void> {
    return this.enqueue(() => this.runStop());
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(job).catch(() => undefined);
    return this.queue;
  }

  private async runStart(camera: boolean, title: string, screen: boolean): Promise<void> {
    const { facility, permissions } = this.deps;
    try {
      const notice: Omit<ForegroundServiceNotice, 'types'> = {
        serviceId: ONGOING_CALL_SERVICE_ID,
        title: `On call with ${title}`,
        text: screen ? 'Sharing your screen · tap to return to the call' : 'Tap to return to the call',
        buttons: [{ id: HANG_UP, label: 'Hang up', textColor: 0xffe53935 }],
      };
      if (!this.initialised) {
        facility.init(ONGOING_CALL_OPTIONS);
        facility.onData((data) => {
          if (data === HANG_UP) this.hangUp?.();
        });
        this.initialised = true;
      }
      const microphone = (await permissions.check('microphone')) === 'granted';
      const cameraGranted = camera && (await permissions.check('camera')) === 'granted';
      const types = serviceTypes(microphone, cameraGranted, screen);
      const running = this.running || (await facility.isRunning());
      if (running) {
        if (this.running && this.shownTypes !== null && sameTypes(types, this.shownTypes)) {
          if (notice.title !== this.shownTitle) {
            this.shownTitle = notice.title;
            await facility.update({ ...notice, types });
          }
          return;
        }
        await facility.stop().catch(() => undefined);
        this.running = false;
      }
      try {
        await facility.start({ ...notice, types });
        this.running = true;
        this.shownTitle = notice.title;
        this.shownTypes = types;
      } catch (error) {
        this.forget();
        this.debug(`Call foreground service failed: ${String(error)}`);
      }
    } catch (error) {
      this.debug(`Call foreground service failed: ${String(error)}`);
    }
  }

  private async runStop(): Promise<void> {
    if (!this.running) {
      const leftBehind = await this.deps.facility.isRunning().catch(() => false);
      if (!leftBehind) return;
    }
    this.forget();
    await this.deps.facility.stop().catch(() => undefined);
  }

  private forget(): void {
    this.running = false;
    this.shownTitle = null;
    this.shownTypes = null;
  }
}

/** The service types in their order; media playback only when none of the others applies. */
export function serviceTypes(microphone: boolean, camera: boolean, screen: boolean): readonly ForegroundServiceType[] {
  const types: ForegroundServiceType[] = [];
  if (microphone) types.push('microphone');
  if (camera) types.push('camera');
  if (screen) types.push('mediaProjection');
  return types.length === 0 ? ['mediaPlayback'] : types;
}

/** The process's one ongoing-call service. */
export const callForegroundService = new CallForegroundService({
  facility: createPlatformForegroundService(),
  permissions: createPlatformPermissions(),
});
