/*
 * Runs an Android foreground service by showing a notifee notification marked as one. `initPort`
 * registers the service task and the button listener, `init` stores the options, and `start` or
 * `update` then displays the notice; displaying before `init` fails. The id of the last displayed
 * notice is kept so that button presses can be matched to it and passed to the `onData` listeners.
 * The library is loaded through `load`, and only its types are imported here.
 */
import type { AndroidForegroundServiceType } from '@notifee/react-native';

import { Emitter } from '../utils/emitter';
import type {
  ForegroundServiceFacility,
  ForegroundServiceNotice,
  ForegroundServiceOptions,
  ForegroundServiceType,
} from './foreground-service';
import { loadNotifee, onNotifeeEvent } from './notifee-events';

type Notifee = typeof import('@notifee/react-native');

/**
 * The mask drops the alpha byte and padding restores leading zeros: 0xFF0000FF becomes ff, then
 * "#0000ff".
 */
const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The foreground service through notifee: the ongoing notification runs as the service, and its own side
 * (a task that lasts until the service stops) relays button presses. notifee holds no Wi-Fi or wake lock of
 * its own; the running foreground service keeps the process and its connections alive.
 */
export class DeviceForegroundService implements ForegroundServiceFacility {
  private readonly data = new Emitter<string>();
  private options: ForegroundServiceOptions | null = null;
  private channelMade: Promise<void> | null = null;
  private serviceId: string | null = null;

  constructor(private readonly load: () => Promise<Notifee> = loadNotifee) {}

  /**
   * Returns before the library has loaded; a failed load is swallowed here and shows up again in
   * the calls that await `load`.
   */
  initPort(): void {
    void this.load()
      .then((lib) => {
        // The promise never settles, so the task does not end by itself; `stop` ends the service.
        lib.default.registerForegroundService(() => new Promise<void>(() => undefined));
        onNotifeeEvent((events, { type, detail }) => {
          // Lets through only button presses on the current notice. The id is read at the time of
          // the event, so presses are ignored until a first notice has set it.
          if (type !== events.EventType.ACTION_PRESS || detail.notification?.id !== this.serviceId) return;
          const id = detail.pressAction?.id;
          if (id !== undefined) this.data.emit(id);
        });
      })
      .catch(() => undefined);
  }

  init(options: ForegroundServiceOptions): void {
    this.options = options;
  }

  onData(fn: (data: string) => void): () => void {
    return this.data.listen(fn);
  }

  /** Also true for a service an earlier run of the process left behind. */
  async isRunning(): Promise<boolean> {
    const shown = await (await this.load()).default.getDisplayedNotifications();
    return shown.some((n) => n.notification.android?.asForegroundService === true);
  }

  async start(notice: ForegroundServiceNotice): Promise<void> {
    await this.display(notice);
  }

  /**
   * The same path as `start`: a notice with the same service id replaces the one on screen.
   */
  async update(notice: ForegroundServiceNotice): Promise<void> {
    await this.display(notice);
  }

  async stop(serviceId?: number): Promise<void> {
    const lib = await this.load();
    if (serviceId !== undefined) {
      const shown = await lib.default.getDisplayedNotifications();
      const running = shown.find((n) => n.notification.android?.asForegroundService === true);
      // With an id given, only that service is stopped: `stop(7)` does nothing while 8 is shown,
      // or when none is. notifee ids are strings, hence the conversion. Without an id, this check
      // is skipped.
      if (running?.notification.id !== String(serviceId)) return;
    }
    await lib.default.stopForegroundService();
  }

  private async display(notice: ForegroundServiceNotice): Promise<void> {
    const lib = await this.load();
    const options = this.options;
    if (options === null) throw new Error('The service options were not given.');
    // Android 8 and later drop a notification whose channel does not exist, so the channel has to
    // be ready first.
    await this.channel(lib, options);
    // Set before the notice is shown, so a press on its buttons already finds a matching id.
    this.serviceId = String(notice.serviceId);
    const { AndroidForegroundServiceType: T, AndroidVisibility } = lib;
    // Built here because the enum values exist only once the library is loaded. The `Record` type
    // makes the compiler demand an entry for each service type.
    const types: Readonly<Record<ForegroundServiceType, AndroidForegroundServiceType>> = {
      microphone: T.FOREGROUND_SERVICE_TYPE_MICROPHONE,
      camera: T.FOREGROUND_SERVICE_TYPE_CAMERA,
      mediaProjection: T.FOREGROUND_SERVICE_TYPE_MEDIA_PROJECTION,
      mediaPlayback: T.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK,
    };
    await lib.default.displayNotification({
      id: this.serviceId,
      title: notice.title,
      body: notice.text,
      android: {
        channelId: options.channelId,
        asForegroundService: true,
        foregroundServiceTypes: notice.types.map((t) => types[t]),
        ongoing: true,
        autoCancel: false,
        onlyAlertOnce: options.onlyAlertOnce,
        showTimestamp: options.showWhen,
        timestamp: Date.now(),
        visibility: options.visibility === 1 ? AndroidVisibility.PUBLIC : AndroidVisibility.PRIVATE,
        pressAction: { id: 'default', launchActivity: 'default' },
        actions: notice.buttons.map((b) => ({
          title: `<font color="${hex(b.textColor)}">${b.label}</font>`,
          pressAction: { id: b.id },
        })),
      },
    });
  }

  private channel(lib: Notifee, options: ForegroundServiceOptions): Promise<void> {
    // The promise is kept, so the channel is requested once per instance and overlapping displays
    // wait for the same request. Its settings come from the options of the first display. Only
    // visibility 1 is public; other values become private.
    this.channelMade ??= lib.default
      .createChannel({
        id: options.channelId,
        name: options.channelName,
        description: options.channelDescription,
        importance: options.channelImportance,
        vibration: options.vibration,
        badge: options.badge,
        visibility: options.visibility === 1 ? lib.AndroidVisibility.PUBLIC : lib.AndroidVisibility.PRIVATE,
        ...(options.sound ? { sound: 'default' } : {}),
      })
      .then(() => undefined);
    return this.channelMade;
  }
}
