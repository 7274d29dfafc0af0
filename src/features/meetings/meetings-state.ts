import { family, provider, type Container, type Lease } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import { DerivedValue } from '@/core/providers/derived-value';
import { FutureValue } from '@/core/providers/future-value';
import type { Subscribable } from '@/core/providers/subscribable';
import { ValueHolder } from '@/core/providers/value-holder';
import { myIdProvider } from '@/features/auth';

import type { CalendarItem } from './calendar-models';
import type { Meeting, MeetingParticipant } from './meeting-models';
import { meetingsApiProvider } from './meetings-api';
import type { VoiceRoom } from './voice-room-models';

const LOAD_FAILED = "Couldn't load. Check your connection and try again.";

/** Raised by 1 after every change to meetings; everything loaded from the service loads again. */
export const meetingsEpochProvider = provider(() => new ValueHolder<number>(0), { name: 'meetingsEpoch' });

/** Makes every meeting, participant list, upcoming list and calendar range load again. */
export function bumpMeetings(container: Container): void {
  const epoch = container.read(meetingsEpochProvider);
  epoch.set(epoch.value + 1);
}

/** A value read from the service, read again whenever one of `sources` changes. */
export class ReloadingValue<T> extends FutureValue<T> {
  constructor(sources: readonly Subscribable<unknown>[], load: () => Promise<T>, failedText = LOAD_FAILED) {
    super(load, failedText);
    for (const source of sources) this.disposables.add(source.subscribe(() => void this.refresh()));
  }
}

/** One meeting, while a screen watches it. */
export const meetingProvider = family(
  (c, id: string) =>
    new ReloadingValue([c.read(meetingsEpochProvider)], () => c.read(meetingsApiProvider).getMeeting(id), 'Could not load this meeting.'),
  { name: 'meeting' },
);

/** A meeting's participants, while a screen watches them. */
export const meetingParticipantsProvider = family(
  (c, id: string): ReloadingValue<MeetingParticipant[]> =>
    new ReloadingValue([c.read(meetingsEpochProvider)], () => c.read(meetingsApiProvider).meetingParticipants(id), 'Could not load people.'),
  { name: 'meetingParticipants' },
);

/** My upcoming meetings; none while nobody is signed in. */
export const upcomingMeetingsProvider = provider(
  (c): ReloadingValue<Meeting[]> => {
    const myId = c.read(myIdProvider);
    return new ReloadingValue(
      [c.read(meetingsEpochProvider), myId],
      () => (myId.state === null ? Promise.resolve([]) : c.read(meetingsApiProvider).listMeetings()),
      'Could not load meetings.',
    );
  },
  { name: 'upcomingMeetings' },
);

/** The key of a calendar range: its two instants. */
export const calendarRangeKey = (from: Date, to: Date): string => `${from.getTime()}|${to.getTime()}`;

/** The calendar items of one range, while watched (see `CalendarRanges` for how long it is kept). */
export const calendarRangeProvider = family(
  (c, key: string): ReloadingValue<CalendarItem[]> => {
    const [from, to] = key.split('|').map((ms) => new Date(Number(ms)));
    return new ReloadingValue([c.read(meetingsEpochProvider)], () => c.read(meetingsApiProvider).calendar(from, to), 'Could not load the calendar.');
  },
  { name: 'calendarRange' },
);

/** How long a calendar range stays loaded after its last watcher leaves. */
export const RANGE_KEEP_MS = 180_000;

/**
 * Watches calendar ranges so that one left stays loaded for 180 s: paging back and forth, or leaving the
 * calendar for a moment, shows the loaded range at once without a request.
 */
export class CalendarRanges {
  private readonly lingering = new Set<ReturnType<typeof setTimeout>>();
  private readonly releases = new Set<() => void>();

  constructor(private readonly container: Container) {}

  watch(from: Date, to: Date): Lease<ReloadingValue<CalendarItem[]>> {
    const lease = this.container.acquire(calendarRangeProvider, calendarRangeKey(from, to));
    let released = false;
    return {
      value: lease.value,
      release: () => {
        if (released) return;
        released = true;
        const timer = setTimeout(() => {
          this.lingering.delete(timer);
          this.releases.delete(lease.release);
          lease.release();
        }, RANGE_KEEP_MS);
        this.lingering.add(timer);
        this.releases.add(lease.release);
      },
    };
  }

  dispose(): void {
    for (const timer of this.lingering) clearTimeout(timer);
    for (const release of this.releases) release();
    this.lingering.clear();
    this.releases.clear();
  }
}

export const calendarRangesProvider = provider((c) => new CalendarRanges(c), { name: 'calendarRanges' });

/** The voice rooms known to be open, by id; every change publishes a new map. */
export class LiveVoiceRooms extends Controller<ReadonlyMap<string, VoiceRoom>> {
  constructor() {
    super(new Map());
  }

  put(room: VoiceRoom): void {
    this.setState((rooms) => new Map(rooms).set(room.id, room));
  }

  /** In list order: a later room with the same id wins. */
  putAll(list: readonly VoiceRoom[]): void {
    if (list.length === 0) return;
    this.setState((rooms) => {
      const next = new Map(rooms);
      for (const room of list) next.set(room.id, room);
      return next;
    });
  }

  remove(id: string): void {
    if (!this.state.has(id)) return;
    this.setState((rooms) => {
      const next = new Map(rooms);
      next.delete(id);
      return next;
    });
  }
}

export const liveVoiceRoomsProvider = provider(() => new LiveVoiceRooms(), { name: 'liveVoiceRooms' });

/** The open voice rooms with someone in them, fullest first. */
export const activeVoiceRoomsProvider = provider(
  (c) => {
    const rooms = c.read(liveVoiceRoomsProvider);
    return new DerivedValue<readonly VoiceRoom[]>([rooms], () =>
      [...rooms.state.values()].filter((r) => r.participantCount >= 1).sort((a, b) => b.participantCount - a.participantCount),
    );
  },
  { name: 'activeVoiceRooms' },
);

/** A chat's voice rooms, while a screen watches them; each answer also goes into the map of open rooms. */
export const chatVoiceRoomsProvider = family(
  (c, conversationId: string): FutureValue<VoiceRoom[]> =>
    new FutureValue(async () => {
      const rooms = await c.read(meetingsApiProvider).voiceRooms(conversationId);
      c.read(liveVoiceRoomsProvider).putAll(rooms);
      return rooms;
    }, 'Could not load rooms.'),
  { name: 'chatVoiceRooms' },
);
