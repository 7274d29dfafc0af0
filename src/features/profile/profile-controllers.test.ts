/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { parseUser, type User } from '@/core/models/user';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { deferred } from '@/core/utils/testing/deferred';

import type { ProfileApi } from './profile-api';
import {
  AltProfilesController,
  MyProfileController,
  MyStatusController,
  NotesController,
  PeopleListController,
  UserProfileController,
} from './profile-controllers';
import { parseFullProfile, parseProfileNote, type MyStatus, type ProfileNote } from './profile-models';

/**
 * The instant at which the fake timers start; the dates in the helpers and expectations are
 * counted from it.
 */
const NOW = new Date('2026-06-10T12:00:00Z');
/**
 * Reads the faked Date.now() on each call, so the time a controller sees moves along with
 * advanceTimersByTime.
 */
const clock = () => new Date(Date.now());
const refused = () => new ApiException('bad_request', 'No.', 400);

/** A promise with its settle functions, for answers a test hands out when it chooses. */

type Mocked = { [K in keyof ProfileApi]: jest.Mock };

/**
 * The api object starts empty and a test adds the mocks it needs, so a call to another method
 * throws instead of passing unnoticed. api and asApi are the same object under two types, which is
 * why a mock assigned later reaches a controller built earlier. The mock for the first load must
 * be in place before the controller is constructed, because construction starts that load.
 */
function setup(myIdValue: string | null = 'me') {
  const api = {} as Mocked;
  const myId = new ValueHolder<string | null>(myIdValue);
  const events = new Emitter<WsEvent>();
  const reconnected = new Emitter<void>();
  const socket = { events, reconnected };
  // Emits synchronously, so an effect that needs no answer can be asserted on the next line. A
  // user_id that is not a string gives the event an empty userId: 7 becomes ''.
  const frame = (frameType: 'profile.updated' | 'status.updated' | 'note.updated', data: Record<string, unknown>) =>
    events.emit({ type: 'profile', frameType, data, userId: typeof data.user_id === 'string' ? data.user_id : '' });
  return { api, asApi: api as unknown as ProfileApi, myId, socket, frame, reconnected };
}

/**
 * Lets promise callbacks run without touching the faked timers. A single turn would not do, since
 * an answer passes through several chained promises before it reaches the state; five turns cover
 * the chains used here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Two calls with the same name give equal but separate objects, so expectations compare with
 * toEqual.
 */
const profile = (name: string) => parseFullProfile({ user: { id: 'me', display_name: name } });
/**
 * Without a text the status key is there but undefined, which toEqual treats like a missing key.
 * extra is spread last, so it can override auto.
 */
const myStatus = (text?: string, extra: Partial<MyStatus> = {}): MyStatus => ({
  status: text === undefined ? undefined : { text, auto: false },
  auto: true,
  ...extra,
});
/**
 * The dates come after the spread and so replace the parsed ones. With hoursAgo 2 the note was
 * created at 10:00 and expires at 13:00, one hour after NOW, so it counts as live unless a test
 * overrides expiresAt.
 */
const note = (userId: string, hoursAgo: number, me = false): ProfileNote => ({
  ...parseProfileNote({ user_id: userId, text: userId }),
  createdAt: new Date(NOW.getTime() - hoursAgo * 3_600_000),
  expiresAt: new Date(NOW.getTime() + 3_600_000),
  me,
});

// Fakes Date together with the timers; without this the expected end times would depend on when
// the test runs.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('MyProfileController', () => {
  // The triggers about me come at 0, 100 and 200 ms. Each restarts the wait, so the one reload is
  // due at 500 ms, not at 300.
  it('reloads once, 300 ms after the last of a burst of changes about me, and ignores others', async () => {
    const s = setup();
    s.api.myProfile = jest.fn().mockResolvedValue(profile('A'));
    const c = new MyProfileController(s.asApi, s.myId, s.socket);
    await flush();
    expect(s.api.myProfile).toHaveBeenCalledTimes(1);
    s.frame('profile.updated', { user_id: 'me' });
    jest.advanceTimersByTime(100);
    s.frame('status.updated', { user_id: 'me' });
    jest.advanceTimersByTime(100);
    s.frame('note.updated', { user_id: 'me' });
    s.frame('profile.updated', { user_id: 'friend' });
    // The number turns into an empty userId in frame, which does not match the account 'me'.
    s.frame('profile.updated', { user_id: 7 });
    // Brings the time to 499 ms, one short of the reload; the single millisecond further down
    // crosses the limit and pins the delay exactly.
    jest.advanceTimersByTime(299);
    expect(s.api.myProfile).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(s.api.myProfile).toHaveBeenCalledTimes(2);
    c.dispose();
  });

  it('keeps the profile on a failed refresh, and shows the error of a failed first load', async () => {
    const s = setup();
    s.api.myProfile = jest.fn().mockRejectedValueOnce(refused());
    const c = new MyProfileController(s.asApi, s.myId, s.socket);
    await flush();
    expect(c.state).toMatchObject({ status: 'error' });
    // Queues two answers for the two refreshes below: the first turns the error into data, the
    // second is refused and must leave that data standing.
    s.api.myProfile.mockResolvedValueOnce(profile('A')).mockRejectedValueOnce(refused());
    await c.refresh();
    await c.refresh();
    expect(c.state).toEqual({ status: 'data', value: profile('A') });
  });

  it('drops a load that started before a patch', async () => {
    const s = setup();
    // The first load stays open until the test settles it, so the patch can start later and still
    // finish earlier.
    const slow = deferred<unknown>();
    s.api.myProfile = jest.fn().mockReturnValueOnce(slow.promise);
    s.api.updateProfileExtras = jest.fn().mockResolvedValue(profile('patched'));
    const c = new MyProfileController(s.asApi, s.myId, s.socket);
    // By taking a newer generation the patch outdates the open load; its late answer 'stale' must
    // then change nothing.
    await expect(c.patch({ cover_media_id: null })).resolves.toEqual(profile('patched'));
    slow.resolve(profile('stale'));
    await flush();
    expect(c.value).toEqual(profile('patched'));
  });

  it('passes a refused patch on and keeps the state', async () => {
    const s = setup();
    s.api.myProfile = jest.fn().mockResolvedValue(profile('A'));
    s.api.updateProfileExtras = jest.fn().mockRejectedValue(refused());
    const c = new MyProfileController(s.asApi, s.myId, s.socket);
    await flush();
    // The caller has to see the refusal to report it, while the shown profile stays as loaded
    // because a patch changes nothing beforehand.
    await expect(c.patch({})).rejects.toBeInstanceOf(ApiException);
    expect(c.value).toEqual(profile('A'));
  });

  it('starts over for another account, dropping the old one’s pending reload and answers', async () => {
    const s = setup();
    const slow = deferred<unknown>();
    s.api.myProfile = jest.fn().mockResolvedValueOnce(profile('A'));
    const c = new MyProfileController(s.asApi, s.myId, s.socket);
    await flush();
    // Starts a 300 ms wait for the old account that is still running when the account changes.
    s.frame('profile.updated', { user_id: 'me' });
    // The open promise serves the load for the new account. Profile 'B' is queued behind it for a
    // third load, which the call counts below rule out.
    s.api.myProfile.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(profile('B'));
    // Changing the id starts the second load synchronously, and the old profile gives way to
    // loading before any answer arrives.
    s.myId.set('other');
    expect(c.state).toEqual({ status: 'loading' });
    // Far more than the 300 ms wait passes, so a count of 2 shows that the old account's timer was
    // dropped with it.
    jest.advanceTimersByTime(1000);
    expect(s.api.myProfile).toHaveBeenCalledTimes(2);
    // 'me' is no longer the signed-in id, so this event must not schedule a reload either.
    s.frame('profile.updated', { user_id: 'me' });
    jest.advanceTimersByTime(1000);
    expect(s.api.myProfile).toHaveBeenCalledTimes(2);
    // Outdates the load still under way, so the answer settled next is not shown and the state
    // remains loading.
    c.forget();
    slow.resolve(profile('late'));
    await flush();
    expect(c.state).toEqual({ status: 'loading' });
  });

  it('stops following events and timers once disposed', async () => {
    const s = setup();
    s.api.myProfile = jest.fn().mockResolvedValue(profile('A'));
    const c = new MyProfileController(s.asApi, s.myId, s.socket);
    await flush();
    // Leaves a timer pending at the time of disposal; the event after dispose covers the other
    // source, the listener. Either one surviving would raise the call count to 2.
    s.frame('profile.updated', { user_id: 'me' });
    c.dispose();
    s.frame('profile.updated', { user_id: 'me' });
    jest.advanceTimersByTime(1000);
    expect(s.api.myProfile).toHaveBeenCalledTimes(1);
  });
});

describe('MyStatusController', () => {
  // Takes a plain value or a promise, so a rejected promise makes the first load fail. Only that
  // first answer is queued; a test that causes a reload has to queue the next one itself. refresh
  // is the one method the controller needs of the profile controller, and counting its calls shows
  // when the profile is reloaded.
  function statusSetup(first: Promise<MyStatus> | MyStatus) {
    const s = setup();
    const refresh = jest.fn().mockResolvedValue(undefined);
    s.api.myStatus = jest.fn().mockReturnValueOnce(Promise.resolve(first));
    const c = new MyStatusController(s.asApi, s.myId, s.socket, { refresh }, clock);
    return { ...s, c, refresh };
  }

  it('shows a saved status at once with its end, then the answer, then refreshes the profile', async () => {
    // The loaded flag is false, unlike the true used when nothing is loaded, so the expectation
    // below proves that save carries it over.
    const t = statusSetup(myStatus(undefined, { auto: false }));
    await flush();
    const answer = deferred<MyStatus>();
    t.api.setStatus = jest.fn().mockReturnValue(answer.promise);
    const saving = t.c.save('🔥', 30, 'Busy');
    // Checked while the request is still open: 30 minutes from 12:00 puts the end at 12:30, worked
    // out locally. The request itself carries the minutes instead of that date.
    expect(t.c.value).toEqual({
      status: { text: 'Busy', emoji: '🔥', until: new Date(NOW.getTime() + 30 * 60_000), auto: false },
      auto: false,
    });
    expect(t.api.setStatus).toHaveBeenCalledWith('Busy', '🔥', { minutes: 30 });
    // The stored text differs from the typed one, which makes it visible that the answer replaces
    // the optimistic status.
    answer.resolve(myStatus('Busy (stored)'));
    await saving;
    expect(t.c.value).toEqual(myStatus('Busy (stored)'));
    expect(t.refresh).toHaveBeenCalledTimes(1);
  });

  // save and clear share the same rollback, so both run through one test. Each row mocks both
  // requests, though it uses just one.
  it.each([
    ['save', (c: MyStatusController) => c.save(undefined, undefined, 'x')],
    ['clear', (c: MyStatusController) => c.clear()],
  ])('%s refused with a status shown puts it back and does not refresh the profile', async (_, act) => {
    const t = statusSetup(myStatus('old'));
    await flush();
    t.api.setStatus = jest.fn().mockRejectedValue(refused());
    t.api.clearStatus = jest.fn().mockRejectedValue(refused());
    await expect(act(t.c)).rejects.toBeInstanceOf(ApiException);
    expect(t.c.value).toEqual(myStatus('old'));
    expect(t.refresh).not.toHaveBeenCalled();
  });

  it.each([
    ['save', (c: MyStatusController) => c.save(undefined, 60, 'x')],
    ['clear', (c: MyStatusController) => c.clear()],
  ])('%s refused while nothing was loaded asks the service what holds', async (_, act) => {
    // With the first load refused there is no earlier status to restore, which leads to the reload
    // instead of a rollback.
    const t = statusSetup(Promise.reject(refused()));
    await flush();
    expect(t.c.state.status).toBe('error');
    t.api.setStatus = jest.fn().mockRejectedValue(refused());
    t.api.clearStatus = jest.fn().mockRejectedValue(refused());
    t.api.myStatus.mockResolvedValueOnce(myStatus('server'));
    await expect(act(t.c)).rejects.toBeInstanceOf(ApiException);
    // The rejection reaches the caller without waiting for the reload, so its answer needs further
    // turns to arrive.
    await flush();
    expect(t.api.myStatus).toHaveBeenCalledTimes(2);
    expect(t.c.value).toEqual(myStatus('server'));
  });

  // Each row gives the status on show and the arguments setStatus must receive. Text goes along
  // only if it was set by hand and has not run out; the expired row ends one millisecond before
  // NOW. The automatic and expired rows send an empty text with the new flag.
  it.each<[string, MyStatus, unknown[]]>([
    ['a manual status is carried along', myStatus('Busy'), ['Busy', undefined, { until: undefined, auto: false }]],
    ['an automatic status is not', { status: { text: 'In a call', auto: true }, auto: true }, ['', undefined, { auto: false }]],
    [
      'an expired status is not',
      { status: { text: 'Old', auto: false, until: new Date(NOW.getTime() - 1) }, auto: true },
      ['', undefined, { auto: false }],
    ],
  ])('setAuto: %s', async (_, shown, sent) => {
    const t = statusSetup(shown);
    await flush();
    t.api.setStatus = jest.fn().mockResolvedValue(myStatus(undefined, { auto: false }));
    await t.c.setAuto(false);
    expect(t.api.setStatus).toHaveBeenCalledWith(...sent);
    expect(t.refresh).not.toHaveBeenCalled();
  });

  it('setAuto refused puts the status back (the default one when none was loaded)', async () => {
    const t = statusSetup(Promise.reject(refused()));
    await flush();
    t.api.setStatus = jest.fn().mockRejectedValue(refused());
    // Not awaited yet, so the optimistic state can be read before the refusal arrives.
    const pending = t.c.setAuto(false);
    expect(t.c.value).toEqual({ auto: false });
    await expect(pending).rejects.toBeInstanceOf(ApiException);
    // The default status is put back as data, so the error of the failed first load does not
    // return.
    expect(t.c.value).toEqual({ auto: true });
  });

  it('reloads on my "status.updated" only, and a failed reload keeps even an error', async () => {
    const t = statusSetup(Promise.reject(refused()));
    await flush();
    t.frame('profile.updated', { user_id: 'me' });
    t.frame('status.updated', { user_id: 'friend' });
    // Status reloads are not debounced: a wrongly accepted event would have called the service
    // already, with no time to advance.
    expect(t.api.myStatus).toHaveBeenCalledTimes(1);
    // This reload is refused as well. The error seen afterwards is the one from the first load,
    // which shows that a failed trigger does not block a later successful one.
    t.api.myStatus.mockRejectedValueOnce(refused());
    t.frame('status.updated', { user_id: 'me' });
    await flush();
    expect(t.c.state.status).toBe('error');
    t.api.myStatus.mockResolvedValueOnce(myStatus('new'));
    t.frame('status.updated', { user_id: 'me' });
    await flush();
    expect(t.c.value).toEqual(myStatus('new'));
  });
});

describe('NotesController', () => {
  // Accepts a list or a promise, so a test can hold the first load open or let it fail. As with
  // the status, later loads need answers of their own.
  function notesSetup(first: ProfileNote[] | Promise<ProfileNote[]>) {
    const s = setup();
    s.api.notes = jest.fn().mockReturnValueOnce(Promise.resolve(first));
    const c = new NotesController(s.asApi, s.myId, s.socket, clock);
    return { ...s, c };
  }

  it('removes a friend’s note at once when it is gone, without a request', async () => {
    const t = notesSetup([note('friend', 1), note('other', 2)]);
    await flush();
    // The two events cover both ways a note is reported gone: a null note and no note key.
    t.frame('note.updated', { user_id: 'friend', note: null });
    t.frame('note.updated', { user_id: 'other' });
    expect(t.c.value?.map((n) => n.userId)).toEqual([]);
    // Waits well past the 400 ms debounce to prove that removal did not schedule a reload as well.
    jest.advanceTimersByTime(1000);
    expect(t.api.notes).toHaveBeenCalledTimes(1);
  });

  it('schedules a reload for a gone note while still loading, and debounces triggers with reconnects', async () => {
    const first = deferred<ProfileNote[]>();
    const t = notesSetup(first.promise);
    t.api.notes.mockResolvedValue([note('friend', 1)]);
    // No list is loaded that the note could be taken from, so this event starts the wait instead.
    t.frame('note.updated', { user_id: 'friend', note: null });
    jest.advanceTimersByTime(200);
    // A reconnect shares its timer with the note events. The triggers fall at 0, 200 and 400 ms,
    // so the reload comes at 800 ms; the 399 ms step below stops at 799.
    t.reconnected.emit();
    jest.advanceTimersByTime(200);
    t.frame('note.updated', { user_id: 'x', note: { text: 'hi' } });
    jest.advanceTimersByTime(399);
    expect(t.api.notes).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(t.api.notes).toHaveBeenCalledTimes(2);
    // The first load answers after the second one began, so its list is outdated and the newer one
    // stays.
    first.resolve([note('stale', 1)]);
    await flush();
    expect(t.c.value?.map((n) => n.userId)).toEqual(['friend']);
  });

  it('keeps the list on a failed refresh; a failed first load shows the error', async () => {
    const t = notesSetup(Promise.reject(refused()));
    await flush();
    expect(t.c.state.status).toBe('error');
    // One success and one refusal for the two refreshes: the first replaces the error, the second
    // must not disturb the list.
    t.api.notes.mockResolvedValueOnce([note('a', 1)]).mockRejectedValueOnce(refused());
    await t.c.refresh();
    await t.c.refresh();
    expect(t.c.value?.map((n) => n.userId)).toEqual(['a']);
  });

  it('saves my note first with me as its author, dropping my old one and expired notes', async () => {
    // A note whose expiry equals the current time already counts as expired.
    const expired = { ...note('gone', 0), expiresAt: NOW };
    // The order is mixed on purpose of the check: mine is the oldest at 9 hours, and 'old' at 5
    // hours stands before 'new' at 1 hour. Saving must sort the others newest first behind mine.
    const t = notesSetup([note('old', 5), note('me', 9, true), expired, note('new', 1)]);
    await flush();
    const me: User = parseUser({ id: 'me', display_name: 'Me' });
    // The answer carries no author, so the display name 'Me' expected below can only come from the
    // user passed to save.
    t.api.putNote = jest.fn().mockResolvedValue({ ...note('me', 0, true), user: undefined });
    await t.c.save('hi', '👋', me);
    expect(t.c.value?.map((n) => [n.userId, n.me, n.user?.displayName])).toEqual([
      ['me', true, 'Me'],
      ['new', false, undefined],
      ['old', false, undefined],
    ]);
  });

  it('leaves the list as it is when the answer holds no note, or the save is refused', async () => {
    const t = notesSetup([note('a', 1)]);
    await flush();
    // One mock serves both saves: the first answer is undefined, which is no error, and the second
    // is a refusal that must reach the caller.
    t.api.putNote = jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(refused());
    await t.c.save('hi', undefined, parseUser({ id: 'me' }));
    await expect(t.c.save('hi', undefined, parseUser({ id: 'me' }))).rejects.toBeInstanceOf(ApiException);
    expect(t.c.value?.map((n) => n.userId)).toEqual(['a']);
  });

  it('removes my note at once and puts it back when refused', async () => {
    const t = notesSetup([note('me', 1, true), note('a', 2)]);
    await flush();
    const answer = deferred<void>();
    t.api.deleteNote = jest.fn().mockReturnValue(answer.promise);
    const removing = t.c.remove();
    // Read before the request is answered, so the removal is seen to be optimistic; the refusal
    // then restores the list in its former order.
    expect(t.c.value?.map((n) => n.userId)).toEqual(['a']);
    answer.reject(refused());
    await expect(removing).rejects.toBeInstanceOf(ApiException);
    expect(t.c.value?.map((n) => n.userId)).toEqual(['me', 'a']);
  });
});

describe('AltProfilesController and PeopleListController', () => {
  // The label repeats the id, which keeps the expectations down to comparing ids.
  const alt = (id: string) => ({ id, label: id, displayName: '', bio: '', audience: 'contacts', memberIds: [] });

  it('creates and edits from the service’s lists, deletes optimistically and rolls back', async () => {
    const s = setup();
    s.api.altProfiles = jest.fn().mockResolvedValueOnce([alt('a')]);
    const c = new AltProfilesController(s.asApi, s.myId);
    await flush();
    // Creating answers with the whole list, so no second list request is needed and none is
    // queued.
    s.api.createAltProfile = jest.fn().mockResolvedValue([alt('a'), alt('b')]);
    await c.create({ label: 'b' });
    expect(c.value?.map((p) => p.id)).toEqual(['a', 'b']);
    // Editing answers with nothing usable here; the new list has to come from the following
    // altProfiles call. Its entry is named 'b2' to show that the list was fetched and not patched
    // locally.
    s.api.updateAltProfile = jest.fn().mockResolvedValue(undefined);
    s.api.altProfiles.mockResolvedValueOnce([alt('a'), alt('b2')]);
    await c.edit('b', { label: 'b2' });
    expect(s.api.updateAltProfile).toHaveBeenCalledWith('b', { label: 'b2' });
    expect(c.value?.map((p) => p.id)).toEqual(['a', 'b2']);
    const answer = deferred<void>();
    s.api.deleteAltProfile = jest.fn().mockReturnValue(answer.promise);
    const deleting = c.delete('a');
    // The profile disappears while the request is open; the refusal below brings it back at its
    // old place.
    expect(c.value?.map((p) => p.id)).toEqual(['b2']);
    answer.reject(refused());
    await expect(deleting).rejects.toBeInstanceOf(ApiException);
    expect(c.value?.map((p) => p.id)).toEqual(['a', 'b2']);
  });

  it('shows the chosen people at once, saves their ids in order, and rolls back a refusal', async () => {
    const s = setup();
    const [ann, bob, cid] = ['ann', 'bob', 'cid'].map((id) => parseUser({ id }));
    const save = jest.fn().mockResolvedValueOnce([bob, ann]);
    const c = new PeopleListController(s.myId, jest.fn().mockResolvedValue([cid]), save);
    await flush();
    // The order differs from the one the users were created in, so the check on the ids proves
    // that the chosen order is sent.
    await c.setAll([bob, ann]);
    expect(save).toHaveBeenCalledWith(['bob', 'ann']);
    expect(c.value).toEqual([bob, ann]);
    const answer = deferred<User[]>();
    save.mockReturnValueOnce(answer.promise);
    // Rollback goes to the last saved list, [bob, ann], not to the one first loaded.
    const setting = c.setAll([cid]);
    expect(c.value).toEqual([cid]);
    answer.reject(refused());
    await expect(setting).rejects.toBeInstanceOf(ApiException);
    expect(c.value).toEqual([bob, ann]);
  });
});

describe('UserProfileController', () => {
  it('loads again, through loading, on any change about that person only', async () => {
    const s = setup();
    s.api.userProfile = jest.fn().mockResolvedValue(profile('P'));
    const c = new UserProfileController(s.asApi, 'p1', s.socket);
    await flush();
    // An event about somebody else must not reload; the count is checked at once because this
    // controller does not debounce.
    s.frame('note.updated', { user_id: 'someone' });
    expect(s.api.userProfile).toHaveBeenCalledTimes(1);
    // A note change is enough, since the type of the event does not matter here. The old profile
    // is replaced by loading before the answer comes.
    s.frame('note.updated', { user_id: 'p1' });
    expect(c.state).toEqual({ status: 'loading' });
    await flush();
    expect(s.api.userProfile).toHaveBeenCalledTimes(2);
    expect(c.state.status).toBe('data');
    // After disposal the listener is gone, so a matching event leaves the count at 2.
    c.dispose();
    s.frame('profile.updated', { user_id: 'p1' });
    expect(s.api.userProfile).toHaveBeenCalledTimes(2);
  });
});
