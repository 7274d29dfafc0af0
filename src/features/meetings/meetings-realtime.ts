/*
 * Passes socket frames to `handle`, which shows a notification, changes the voice rooms map or
 * arms one of two debounce timers. The refresh timer raises the shared epoch, and the handler
 * watches that epoch too, so a refresh also arms the alert timer, which ends in `syncAlerts`.
 * Timers and subscriptions belong to a session that `start` creates and `stop` ends when the user
 * id changes. The provider at the end connects the handler to the app's shared holders and adds
 * its clean-up to the sign-out reset.
 */
import { provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import type { Subscribable } from '@/core/providers/subscribable';
import type { ValueHolder } from '@/core/providers/value-holder';
import type { WsClient } from '@/core/realtime/ws-client';
import type { MeetingsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { jsonMap, parseDateOrNull, parseInt, parseString } from '@/core/models/json';
import { bestName, parseUser } from '@/core/models/user';
import { Disposables } from '@/core/utils/disposables';
import { myIdProvider } from '@/features/auth';

import { parseCalendarReminder } from './calendar-models';
import { MEETING_PAYLOAD, planAlerts, REMINDER_PAYLOAD } from './meeting-alerts';
import { parseMeeting } from './meeting-models';
import { meetingNotificationsProvider, type MeetingNotifications } from './meeting-notifications';
import { meetingsApiProvider, type MeetingsApi } from './meetings-api';
import { liveVoiceRoomsProvider, meetingsEpochProvider, type LiveVoiceRooms } from './meetings-state';
import { roomSessionsProvider, type MeetingRoomPlace } from './room-sessions';
import { parseVoiceRoom } from './voice-room-models';

/** A burst of events gives one refresh this long after its last event. */
export const REFRESH_DELAY_MS = 400;
/** The local alerts are planned again this long after the last trigger. */
export const ALERT_SYNC_DELAY_MS = 2000;
const HOUR_MS = 3_600_000;
/**
 * 14 days are 1,209,600,000 ms. A meeting further ahead gets its alert from a later sync, once the
 * window has moved far enough.
 */
const ALERT_WINDOW_MS = 14 * 24 * HOUR_MS;

/**
 * The `Pick` types ask for just the members used here, so tests can pass small objects. `epoch` is
 * both written and watched by the handler.
 */
export interface MeetingsRealtimeDeps {
  readonly socket: Pick<WsClient, 'events' | 'reconnected'>;
  readonly myId: Subscribable<string | null>;
  readonly epoch: ValueHolder<number>;
  readonly api: Pick<MeetingsApi, 'calendar'>;
  readonly notifications: Pick<MeetingNotifications, 'showNow' | 'sync'>;
  /** Where my meeting room session is. */
  readonly meetingRoom: Subscribable<MeetingRoomPlace | null>;
  /**
   * The holder is changed in place and not through the epoch, so voice room frames cause no reload
   * of the meetings.
   */
  readonly voiceRooms: LiveVoiceRooms;
  readonly now?: () => number;
}

/**
 * Turns the service's meeting, reminder and voice room events into refreshes, notifications and voice room
 * updates, and keeps the local meeting alerts in step. It runs for the signed-in user and starts again for
 * each one; while nobody is signed in it does nothing.
 */
export class MeetingsRealtime {
  /**
   * Holds the subscription to the user id, which must outlive the sessions; what belongs to one
   * user goes into `session`.
   */
  private readonly lifetime = new Disposables();
  private session: Disposables | null = null;
  /** Raised for each session, so that an alert sync begun for an earlier user schedules nothing. */
  private generation = 0;
  private readonly now: () => number;

  constructor(private readonly deps: MeetingsRealtimeDeps) {
    this.now = deps.now ?? Date.now;
    // The user may be signed in before the handler is built, so the current id is started by hand
    // besides the subscription to later ones. `start` stops first, so a repeated start still
    // leaves one session.
    this.lifetime.add(deps.myId.subscribe((id) => this.start(id)));
    this.start(deps.myId.state);
  }

  /** Ends the current user's handling: no more events, refreshes or alert syncs until the next sign-in. */
  stop(): void {
    // Disposing of the session clears the timers but cannot call back a calendar request already
    // sent. The raised number makes `syncAlerts` drop that answer. Calling this with no session is
    // harmless, as only the number changes.
    this.generation++;
    this.session?.dispose();
    this.session = null;
  }

  /**
   * Also drops the id subscription, so a later sign-in does not start a new session as it would
   * after `stop`.
   */
  dispose(): void {
    this.stop();
    this.lifetime.dispose();
  }

  /**
   * Stopping first means that a direct change from one user to another ends the old session too.
   * The id is only tested for null: the socket and the API carry the account.
   */
  private start(myId: string | null): void {
    this.stop();
    if (myId === null) return;
    const session = new Disposables();
    this.session = session;
    // Taken after `stop` has raised the number, so it stays equal to the field exactly as long as
    // this session is current.
    const generation = this.generation;
    let refreshTimer: ReturnType<typeof setTimeout> | null = null;
    let alertTimer: ReturnType<typeof setTimeout> | null = null;
    // The closure reads the variables when the session ends, so it clears whichever timers are
    // pending then, including ones armed later.
    session.add(() => {
      if (refreshTimer !== null) clearTimeout(refreshTimer);
      if (alertTimer !== null) clearTimeout(alertTimer);
    });
    // Each call starts the wait again: events at 0 and 300 ms give one refresh at 700 ms.
    const refreshSoon = (): void => {
      if (refreshTimer !== null) clearTimeout(refreshTimer);
      refreshTimer = setTimeout(() => {
        refreshTimer = null;
        this.deps.epoch.set(this.deps.epoch.value + 1);
      }, REFRESH_DELAY_MS);
    };
    // The same debounce with the longer delay. An event that calls both at 0 ms arms this for
    // 2000, and the refresh at 400 moves it to 2400, so the calendar is read once, after the
    // refresh.
    const syncAlertsSoon = (): void => {
      if (alertTimer !== null) clearTimeout(alertTimer);
      alertTimer = setTimeout(() => {
        alertTimer = null;
        void this.syncAlerts(generation);
      }, ALERT_SYNC_DELAY_MS);
    };
    session.add(
      this.deps.socket.events.listen((event) => {
        if (event.type === 'meetings') this.handle(event, refreshSoon, syncAlertsSoon);
      }),
    );
    session.add(this.deps.socket.reconnected.listen(refreshSoon));
    // Covers epoch changes made elsewhere too, such as a pull on the meetings pane.
    session.add(this.deps.epoch.subscribe(syncAlertsSoon));
    syncAlertsSoon();
  }

  /**
   * Frame data is not checked before use; the parsers turn wrong or missing fields into defaults,
   * so a malformed frame still gives a plain notice. Notifications go out at once, while the two
   * callbacks only arm timers and may be called as often as frames arrive.
   */
  private handle(event: MeetingsEvent, refreshSoon: () => void, syncAlertsSoon: () => void): void {
    const data = event.data;
    switch (event.frameType) {
      case 'meeting.invited': {
        const meeting = parseMeeting(data.meeting);
        this.notify({
          title: `${bestName(parseUser(data.by))} invited you`,
          body: meeting.title,
          key: `invite:${meeting.id}`,
          payload: MEETING_PAYLOAD + meeting.id,
        });
        refreshSoon();
        syncAlertsSoon();
        return;
      }
      case 'meeting.starting': {
        const meetingId = parseString(data.meeting_id);
        // With a start time the key ends in whole seconds since 1970, so two occurrences of one
        // series get different keys. Without it the key is the meeting id alone.
        const startsAt = parseDateOrNull(data.starts_at);
        this.notify({
          title: parseString(data.title, 'Meeting'),
          body: `Starts in ${parseInt(data.minutes, 10)} minutes · tap to join`,
          key: startsAt === undefined ? `meeting:${meetingId}` : `meeting:${meetingId}:${Math.floor(startsAt.getTime() / 1000)}`,
          payload: MEETING_PAYLOAD + meetingId,
        });
        return;
      }
      case 'reminder.due': {
        // The frame's data is the reminder itself, not wrapped in a field as an invited meeting
        // is.
        const reminder = parseCalendarReminder(data);
        this.notify({
          title: reminder.title === '' ? 'Reminder' : reminder.title,
          body: reminder.notes === '' ? 'Reminder' : reminder.notes,
          key: REMINDER_PAYLOAD + reminder.id,
          payload: REMINDER_PAYLOAD + reminder.id,
        });
        refreshSoon();
        return;
      }
      case 'meeting.lobby': {
        const meetingId = parseString(data.meeting_id);
        if (this.deps.meetingRoom.state?.meetingId !== meetingId) {
          const user = parseUser(data.user);
          this.notify({
            title: `${bestName(user)} is waiting`,
            body: 'Tap to let them into your meeting',
            key: `lobby:${meetingId}:${user.id}`,
            payload: MEETING_PAYLOAD + meetingId,
          });
        }
        refreshSoon();
        return;
      }
      // These can move or remove something that already has an alert planned, so the plan is
      // renewed along with the lists.
      case 'meeting.updated':
      case 'meeting.cancelled':
      case 'meeting.ended':
      case 'reminder.updated':
      case 'reminder.deleted':
        refreshSoon();
        syncAlertsSoon();
        return;
      // No direct alert sync is asked for, though one still follows through the epoch once the
      // refresh has run.
      case 'meeting.rsvp':
      case 'meeting.lobby.updated':
        refreshSoon();
        return;
      case 'voice_room.state':
        this.deps.voiceRooms.put(parseVoiceRoom(jsonMap(data.room)));
        return;
      case 'voice_room.deleted':
        this.deps.voiceRooms.remove(parseString(data.room_id));
        return;
      case 'meeting.admitted':
      case 'meeting.denied':
      case 'meeting.removed':
      case 'meeting.role':
      case 'meeting.muted':
      case 'meeting.muted_all':
      case 'meeting.question':
      case 'meeting.question.deleted':
      case 'meeting.poll':
      case 'voice_room.removed':
      case 'voice_room.muted':
      case 'voice_room.role':
      case 'voice_room.hand':
        // The meeting room and voice room sessions handle these themselves.
        return;
    }
  }

  /**
   * Not awaited, and a failure is swallowed, so a notification that cannot be shown neither holds
   * up the refresh nor becomes an unhandled rejection.
   */
  private notify(alert: Parameters<MeetingNotifications['showNow']>[0]): void {
    void this.deps.notifications.showNow(alert).catch(() => undefined);
  }

  /**
   * The clock is read once, so the calendar window and the planned alerts rest on the same
   * instant.
   */
  private async syncAlerts(generation: number): Promise<void> {
    try {
      const now = this.now();
      const items = await this.deps.api.calendar(new Date(now - HOUR_MS), new Date(now + ALERT_WINDOW_MS));
      // This has to stand after the await and before the sync: the user may have signed out
      // meanwhile, and the alerts of the old account would otherwise be scheduled for the next
      // one.
      if (generation !== this.generation) return;
      await this.deps.notifications.sync(planAlerts(items, new Date(now)));
    } catch {
      // No network, a refusal or a notification failure: the next trigger tries again.
    }
  }
}

/** The meetings realtime handler; started by the home shell and kept for the life of the app. */
export const meetingsRealtimeProvider = provider(
  (c) => {
    const notifications = c.read(meetingNotificationsProvider);
    const handler = new MeetingsRealtime({
      socket: c.read(wsClientProvider),
      myId: c.read(myIdProvider),
      epoch: c.read(meetingsEpochProvider),
      api: c.read(meetingsApiProvider),
      notifications,
      meetingRoom: c.read(roomSessionsProvider).place,
      voiceRooms: c.read(liveVoiceRoomsProvider),
    });
    // Nothing of this account may fire for the next one.
    c.read(signOutResetProvider).register(() => {
      // The order matters. Stopping first makes a request still in flight lapse, so it cannot put
      // alerts back after the empty list has cleared them.
      handler.stop();
      return notifications.sync([]);
    });
    return handler;
  },
  { name: 'meetingsRealtime' },
);
