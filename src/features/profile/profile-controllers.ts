/*
 * Keeps the signed-in account's profile, status, notes, alternate profiles and people lists, and
 * another person's profile, as load states that the service's answers fill. The methods here that
 * write a state take a generation before sending and store the answer only while it is current, so
 * a later operation outdates an earlier one. Optimistic changes remember the shown value, replace
 * it at once, and on refusal settle the state under the same check before rethrowing. Realtime
 * events lead to reloads, some of them debounced, or to a direct removal from the notes.
 */
import type { JsonObject } from '@/core/api/api-core';
import type { Clock } from '@/core/platform/platform-types';
import { Controller } from '@/core/providers/controller';
import type { Subscribable } from '@/core/providers/subscribable';
import type { ProfileEvent, WsEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';
import type { User } from '@/core/models/user';

import { AccountHolder } from './account-holder';
import { failed, loaded, loading, type LoadState } from './load-state';
import type { ProfileApi } from './profile-api';
import {
  DEFAULT_MY_STATUS,
  noteWithUser,
  orderNotes,
  statusExpired,
  type AltProfile,
  type FullProfile,
  type MyStatus,
  type ProfileNote,
} from './profile-models';

export type MyId = Subscribable<string | null>;
export type ProfileSocket = { readonly events: Listenable<WsEvent>; readonly reconnected: Listenable<void> };

export const PROFILE_DEBOUNCE_MS = 300;
/**
 * Repeated triggers restart the wait: at 0, 200 and 400 ms they lead to one reload at 800 ms.
 */
export const NOTES_DEBOUNCE_MS = 400;

/**
 * Narrows the union, so listeners can read profile fields with optional chaining and other events
 * drop out as undefined.
 */
const profileEvent = (e: WsEvent): ProfileEvent | undefined => (e.type === 'profile' ? e : undefined);

/** The signed-in user's full profile; reloads 300 ms after the last realtime change about them. */
export class MyProfileController extends AccountHolder<FullProfile> {
  /**
   * The same object goes into each debounce call, which ties the triggers to one timer; a new
   * object per call would not.
   */
  private readonly pending = {};

  constructor(
    private readonly api: ProfileApi,
    myId: MyId,
    socket: ProfileSocket,
  ) {
    // The loader uses the parameter and not this.api, because parameter properties are assigned
    // only after super returns and the first load starts during construction.
    super(myId, () => api.myProfile());
    this.disposables.add(
      socket.events.listen((e) => {
        const event = profileEvent(e);
        // Accepts every type of profile event, since status and note changes count as profile
        // changes too. While signed out nothing matches.
        if (event && this.userId !== null && event.userId === this.userId) {
          this.debounce(this.pending, PROFILE_DEBOUNCE_MS, () => void this.refresh());
        }
      }),
    );
  }

  /** Saves the fields; the answer becomes the state. Not optimistic. */
  async patch(fields: JsonObject): Promise<FullProfile> {
    // Taken before the request so that a load already under way cannot overwrite the patched
    // profile with older data.
    const generation = this.next();
    const profile = await this.api.updateProfileExtras(fields);
    if (this.current(generation)) this.setState(loaded(profile));
    // The caller gets the answer even if a newer operation kept it out of the state.
    return profile;
  }
}

/** The signed-in user's own status setting, with optimistic changes. */
export class MyStatusController extends AccountHolder<MyStatus> {
  constructor(
    private readonly api: ProfileApi,
    myId: MyId,
    socket: ProfileSocket,
    private readonly profile: Pick<MyProfileController, 'refresh'>,
    private readonly clock: Clock,
  ) {
    super(myId, () => api.myStatus());
    this.disposables.add(
      socket.events.listen((e) => {
        const event = profileEvent(e);
        // Narrower than the profile controller: the type must match as well, and the reload starts
        // without a debounce.
        if (event?.frameType === 'status.updated' && this.userId !== null && event.userId === this.userId) {
          void this.reloadKeepingOnFailure();
        }
      }),
    );
  }

  /** A manual status; `minutes` none: it never clears. */
  save(emoji: string | undefined, minutes: number | undefined, text: string): Promise<void> {
    // 30 minutes at 12:00 give an end of 12:30 for the optimistic status. The request carries the
    // minutes, and its answer then replaces this local estimate.
    const until = minutes === undefined ? undefined : new Date(this.clock().getTime() + minutes * 60_000);
    return this.change(
      (auto) => ({ status: { text, emoji, until, auto: false }, auto }),
      () => this.api.setStatus(text, emoji, { minutes }),
    );
  }

  clear(): Promise<void> {
    return this.change((auto) => ({ auto }), () => this.api.clearStatus());
  }

  async setAuto(auto: boolean): Promise<void> {
    // Falling back to the default gives a refusal something to restore, so this method needs no
    // reload in its catch branch.
    const taken = this.value ?? DEFAULT_MY_STATUS;
    const generation = this.next();
    this.setState(loaded({ ...taken, auto }));
    const s = taken.status;
    // One request carries both the text and the flag, so a manual status still running is sent
    // again with its end. An automatic or expired one is not, and an empty text goes out instead.
    const keep = s !== undefined && !s.auto && !statusExpired(s, this.clock());
    try {
      const answer = keep
        ? await this.api.setStatus(s.text, s.emoji, { until: s.until, auto })
        : await this.api.setStatus('', undefined, { auto });
      if (this.current(generation)) this.setState(loaded(answer));
    } catch (e) {
      if (this.current(generation)) this.setState(loaded(taken));
      throw e;
    }
  }

  /** An optimistic change; after success the profile is refreshed, not awaited. */
  private async change(optimistic: (auto: boolean) => MyStatus, send: () => Promise<MyStatus>): Promise<void> {
    const remembered = this.value;
    const generation = this.next();
    // The flag belongs to the setting, not to the status, so it is carried over; with nothing
    // loaded it is taken as true.
    this.setState(loaded(optimistic(remembered?.auto ?? true)));
    try {
      const answer = await send();
      if (this.current(generation)) this.setState(loaded(answer));
    } catch (e) {
      if (this.current(generation)) {
        // With nothing to put back, ask the service what holds rather than keep the refused status.
        if (remembered !== undefined) this.setState(loaded(remembered));
        else void this.reloadOrFail();
      }
      throw e;
    }
    // Reached on success alone, because the catch branch rethrows.
    void this.profile.refresh();
  }

  /** GET /me/status; only a success replaces the state. */
  private async reloadKeepingOnFailure(): Promise<void> {
    const generation = this.next();
    try {
      const status = await this.api.myStatus();
      if (this.current(generation)) this.setState(loaded(status));
    } catch {
      // A failed trigger reload keeps whatever is shown.
    }
  }

  private async reloadOrFail(): Promise<void> {
    const generation = this.next();
    // Takes the refused optimistic status off the screen at once. With no earlier value to return
    // to, a failure here is shown as an error.
    this.setState(loading());
    try {
      const status = await this.api.myStatus();
      if (this.current(generation)) this.setState(loaded(status));
    } catch (e) {
      if (this.current(generation)) this.setState(failed(e));
    }
  }
}

/** The notes of the people I chat with and mine; follows note changes and the socket's reconnects. */
export class NotesController extends AccountHolder<readonly ProfileNote[]> {
  private readonly pending = {};

  constructor(
    private readonly api: ProfileApi,
    myId: MyId,
    socket: ProfileSocket,
    private readonly clock: Clock,
  ) {
    super(myId, () => api.notes());
    // Shared by note events and reconnects, so a mix of both within the wait still ends in one
    // reload.
    const later = () => this.debounce(this.pending, NOTES_DEBOUNCE_MS, () => void this.refresh());
    this.disposables.add(
      socket.events.listen((e) => {
        const event = profileEvent(e);
        if (event?.frameType !== 'note.updated') return;
        const list = this.value;
        const note = event.data.note;
        // A null or absent note means it is gone, and the loaded list can be corrected without a
        // request. Without a list there is nothing to filter, so that case waits for the reload
        // like a new note.
        if ((note === undefined || note === null) && list !== undefined) {
          // Outdates a load under way, whose answer could bring the removed note back.
          this.next();
          this.setState(loaded(list.filter((n) => n.userId !== event.userId)));
        } else {
          later();
        }
      }),
    );
    this.disposables.add(socket.reconnected.listen(later));
  }

  async save(text: string, emoji: string | undefined, me: User): Promise<void> {
    const generation = this.next();
    const note = await this.api.putNote(text, emoji);
    // An answer without a note leaves the list untouched and is not treated as a failure.
    if (note === undefined || !this.current(generation)) return;
    const others = (this.value ?? []).filter((n) => !n.me);
    this.setState(loaded(orderNotes([noteWithUser(note, me), ...others], this.clock())));
  }

  async remove(): Promise<void> {
    const remembered = this.value ?? [];
    const generation = this.next();
    this.setState(loaded(remembered.filter((n) => !n.me)));
    try {
      await this.api.deleteNote();
    } catch (e) {
      // Skipped once something newer has changed the list, which the remembered one would
      // otherwise undo.
      if (this.current(generation)) this.setState(loaded(remembered));
      throw e;
    }
  }
}

/** My alternate profiles. */
export class AltProfilesController extends AccountHolder<readonly AltProfile[]> {
  constructor(
    private readonly api: ProfileApi,
    myId: MyId,
  ) {
    super(myId, () => api.altProfiles());
  }

  async create(fields: JsonObject): Promise<void> {
    const generation = this.next();
    const list = await this.api.createAltProfile(fields);
    if (this.current(generation)) this.setState(loaded(list));
  }

  async edit(profileId: string, fields: JsonObject): Promise<void> {
    const generation = this.next();
    await this.api.updateAltProfile(profileId, fields);
    // The list is fetched separately because the update's own answer is not used. One generation
    // covers both requests, so a change during either of them keeps this list out.
    const list = await this.api.altProfiles();
    if (this.current(generation)) this.setState(loaded(list));
  }

  async delete(profileId: string): Promise<void> {
    const remembered = this.value ?? [];
    const generation = this.next();
    this.setState(loaded(remembered.filter((p) => p.id !== profileId)));
    try {
      await this.api.deleteAltProfile(profileId);
    } catch (e) {
      if (this.current(generation)) this.setState(loaded(remembered));
      throw e;
    }
  }
}

/** One audience list of my stories (close friends, or the people they are hidden from). */
export class PeopleListController extends AccountHolder<readonly User[]> {
  /**
   * Loading and saving come in as functions, so the same class can serve either list.
   */
  constructor(
    myId: MyId,
    load: () => Promise<User[]>,
    private readonly save: (userIds: readonly string[]) => Promise<User[]>,
  ) {
    super(myId, load);
  }

  async setAll(users: readonly User[]): Promise<void> {
    const remembered = this.value ?? [];
    const generation = this.next();
    this.setState(loaded(users));
    try {
      // Sends the ids in the order given; the service's own list then replaces the one shown.
      const saved = await this.save(users.map((u) => u.id));
      if (this.current(generation)) this.setState(loaded(saved));
    } catch (e) {
      if (this.current(generation)) this.setState(loaded(remembered));
      throw e;
    }
  }
}

/** Another person's full profile, loaded again whenever a realtime change names them. */
export class UserProfileController extends Controller<LoadState<FullProfile>> {
  /**
   * Plays the part that next and current have in the account-bound controllers, as this one
   * belongs to a person and not to the signed-in account.
   */
  private generation = 0;

  constructor(
    private readonly api: ProfileApi,
    private readonly userId: string,
    socket: ProfileSocket,
  ) {
    super(loading());
    this.disposables.add(
      socket.events.listen((e) => {
        if (profileEvent(e)?.userId === userId) this.load();
      }),
    );
    // Comes after the subscription, so a change arriving during the first load already triggers
    // another.
    this.load();
  }

  /** Loads the profile again, as a realtime change about the person does. */
  reload(): void {
    this.load();
  }

  private load(): void {
    // A newer load raises the counter, so when two overlap the earlier answer or error is ignored,
    // whichever arrives first.
    const generation = ++this.generation;
    this.setState(loading());
    this.api.userProfile(this.userId).then(
      (profile) => {
        if (generation === this.generation) this.setState(loaded(profile));
      },
      (e: unknown) => {
        if (generation === this.generation) this.setState(failed(e));
      },
    );
  }
}
