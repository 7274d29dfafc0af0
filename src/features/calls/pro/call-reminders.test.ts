/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { deferred } from '@/core/utils/testing/deferred';

import { CallRemindersController, CallSettingsController, DEFAULT_CALL_SETTINGS, FiredReminder } from './call-reminders';
import { parseCallReminder, parseCallSettings, type CallReminder, type CallSettings } from './calls-pro-models';

/**
 * A reminder as the service sends it, before parsing. The minute is padded so that 5 gives a valid
 * 18:05, and it alone sets the order between reminders, since hour and date are fixed. Extra
 * fields are spread last and so can override the defaults.
 */
const reminderJson = (id: string, minute: number, fields: Record<string, unknown> = {}) => ({
  id,
  conversation_id: `chat-${id}`,
  remind_at: `2025-05-01T18:${String(minute).padStart(2, '0')}:00Z`,
  target: { id: 'ann', display_name: 'Ann' },
  ...fields,
});
const reminder = (id: string, minute: number, fields: Record<string, unknown> = {}) => parseCallReminder(reminderJson(id, minute, fields));
/**
 * The cast lets a frame carry only what the controllers read. Its type must be 'call_pro', or they
 * ignore the event before parsing it.
 */
const frame = (frameType: string, data: Record<string, unknown>): WsEvent => ({ type: 'call_pro', frameType, data }) as WsEvent;
const ids = (list: readonly CallReminder[] | undefined) => (list ?? []).map((r) => r.id);
/**
 * Gives pending promise callbacks five turns of the microtask queue, so an answered load reaches
 * the controller's state before the assertions. Timers do not run here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * The status is what counts for a removal: 404 leaves the reminder out of the list, another status
 * brings it back.
 */
const refusal = (status: number) => new ApiException(status === 404 ? 'not_found' : 'internal', `Refused ${status}`, status);

/**
 * Builds the controller on real emitters and a real user holder, with only the API mocked. The
 * constructor already follows the user, so the list mock needs its answers before this is called,
 * and a test flushes before reading loaded state.
 */
function reminders(list: jest.Mock, api: Partial<{ createCallReminder: jest.Mock; deleteCallReminder: jest.Mock }> = {}, me: string | null = 'me') {
  const events = new Emitter<WsEvent>();
  const reconnected = new Emitter<void>();
  const myId = new ValueHolder<string | null>(me);
  const fired = new FiredReminder();
  const controller = new CallRemindersController({
    api: { listCallReminders: list, createCallReminder: api.createCallReminder ?? jest.fn(), deleteCallReminder: api.deleteCallReminder ?? jest.fn() },
    myId,
    socket: { events, reconnected },
    fired,
  });
  return { controller, events, reconnected, myId, fired };
}

describe('CallRemindersController', () => {
  it('puts reminders from events by id, sorted by time, and shows a due one on the banner', async () => {
    const r = reminders(jest.fn(async () => [reminder('b', 40)]));
    await flush();
    r.events.emit(frame('call.reminder_created', reminderJson('a', 50)));
    // The same id again: the copy at 18:50 is dropped before the new one goes in, so a single 'a'
    // at 18:10 now sorts ahead of 'b' at 18:40.
    r.events.emit(frame('call.reminder_created', reminderJson('a', 10, { note: 'moved earlier' })));
    expect(ids(r.controller.state.value)).toEqual(['a', 'b']);
    expect(r.controller.state.value?.[0].note).toBe('moved earlier');
    // Created events change the list only; the banner waits for an event that says the reminder is
    // due.
    expect(r.fired.state).toBeNull();
    // A due reminder also joins the list: 18:20 falls between 18:10 and 18:40. It need not have
    // been listed before.
    r.events.emit(frame('call.reminder', reminderJson('c', 20)));
    expect(ids(r.controller.state.value)).toEqual(['a', 'c', 'b']);
    expect(r.fired.state?.id).toBe('c');
    // A deletion carries just the id. The banner is cleared because it shows that same reminder;
    // one with another id would stay.
    r.events.emit(frame('call.reminder_deleted', { id: 'c' }));
    expect(ids(r.controller.state.value)).toEqual(['a', 'b']);
    expect(r.fired.state).toBeNull();
    r.controller.dispose();
  });

  it('reloads on every reconnection, keeping the shown list when a reload fails', async () => {
    // One answer per load: the first sign-in, the first reconnection, then a reconnection whose
    // load fails.
    const list = jest.fn<Promise<CallReminder[]>, []>().mockResolvedValueOnce([reminder('a', 1)]).mockResolvedValueOnce([reminder('b', 2)]).mockRejectedValueOnce(refusal(500));
    const r = reminders(list);
    await flush();
    r.reconnected.emit();
    await flush();
    expect(ids(r.controller.state.value)).toEqual(['b']);
    r.reconnected.emit();
    await flush();
    // The failed reload does not turn the state into an error, because there is already a list to
    // show.
    expect(r.controller.state).toMatchObject({ status: 'data' });
    expect(ids(r.controller.state.value)).toEqual(['b']);
    expect(list).toHaveBeenCalledTimes(3);
    r.controller.dispose();
  });

  // Unlike a failed reload, there is no earlier list to fall back on here.
  it('is in its error state when the first load fails', async () => {
    const r = reminders(jest.fn(async () => Promise.reject(refusal(500))));
    await flush();
    expect(r.controller.state.status).toBe('error');
    r.controller.dispose();
  });

  // Each row gives the service's answer and the ids listed once it has arrived. Both refusals
  // reject the call; they differ only in whether the reminder returns.
  it.each<[string, ApiException | null, readonly string[]]>([
    ['stays removed when the service deletes it', null, ['b']],
    ['stays removed when the service no longer knows it (404)', refusal(404), ['b']],
    ['comes back when the service refuses otherwise', refusal(500), ['a', 'b']],
  ])('a reminder removed at once %s', async (_what, error, after) => {
    // Assigned inside the promise executor, which runs as soon as the controller calls the API, so
    // it is set by the time remove() hands back its promise. Holding the answer lets the test look
    // at the state in between.
    let answer!: () => void;
    const deleteCallReminder = jest.fn(() => new Promise<void>((resolve, reject) => (answer = () => (error === null ? resolve() : reject(error)))));
    const r = reminders(jest.fn(async () => [reminder('a', 1), reminder('b', 2)]), { deleteCallReminder });
    await flush();
    // Puts 'a' on the banner so that the removal has something to clear there. The list keeps its
    // two reminders, since the id replaces itself.
    r.events.emit(frame('call.reminder', reminderJson('a', 1)));
    const removing = r.controller.remove('a');
    expect(ids(r.controller.state.value)).toEqual(['b']);
    expect(r.fired.state).toBeNull();
    answer();
    // The caller gets the very same error object, for 404 too, although the list then stays
    // without the reminder.
    if (error === null) await removing;
    else await expect(removing).rejects.toBe(error);
    expect(ids(r.controller.state.value)).toEqual(after);
    r.controller.dispose();
  });

  it('puts a new reminder into the list and gives it back', async () => {
    const createCallReminder = jest.fn(async () => reminder('n', 5));
    const r = reminders(jest.fn(async () => [reminder('a', 1), reminder('b', 30)]), { createCallReminder });
    await flush();
    await expect(r.controller.create('call-1', 10)).resolves.toMatchObject({ id: 'n' });
    expect(createCallReminder).toHaveBeenCalledWith('call-1', 10);
    // The list is updated before create() resolves, and 18:05 sorts between 18:01 and 18:30.
    expect(ids(r.controller.state.value)).toEqual(['a', 'n', 'b']);
    r.controller.dispose();
  });

  it('holds nothing and asks nothing while signed out, and forgets the banner on sign-out', async () => {
    const list = jest.fn(async () => [reminder('a', 1)]);
    const r = reminders(list, {}, null);
    await flush();
    // Signed out counts as loaded and empty, not as loading, so there is a list to read without a
    // request.
    expect(r.controller.state).toEqual({ status: 'data', value: [] });
    expect(list).not.toHaveBeenCalled();
    r.myId.set('me');
    await flush();
    r.events.emit(frame('call.reminder', reminderJson('a', 1)));
    r.myId.set(null);
    r.controller.forget();
    expect(r.fired.state).toBeNull();
    // The socket listeners belong to the signed-in session. After sign-out a due reminder reaches
    // neither the list nor the banner.
    r.events.emit(frame('call.reminder', reminderJson('z', 1)));
    expect(r.controller.state.value).toEqual([]);
    r.controller.dispose();
  });
});

/**
 * No reconnection emitter is needed: the settings controller listens to events only.
 */
function settings(get: jest.Mock, put: jest.Mock = jest.fn(), me: string | null = 'me') {
  const events = new Emitter<WsEvent>();
  const myId = new ValueHolder<string | null>(me);
  const controller = new CallSettingsController({ api: { getCallSettings: get, putCallSettings: put }, myId, socket: { events } });
  return { controller, events, myId };
}

const on = (text: string): CallSettings => ({ busyReplyEnabled: true, busyReplyText: text });

describe('CallSettingsController', () => {
  it('shows a change at once, takes the service’s answer, and follows settings events', async () => {
    let answer!: (s: CallSettings) => void;
    const put = jest.fn(() => new Promise<CallSettings>((resolve) => (answer = resolve)));
    const s = settings(jest.fn(async () => DEFAULT_CALL_SETTINGS), put);
    await flush();
    const saving = s.controller.save({ enabled: true });
    // The request carries just the field that was given, with the text left undefined, while the
    // shown state fills that gap from the settings held before.
    expect(put).toHaveBeenCalledWith({ busyReplyEnabled: true, busyReplyText: undefined });
    expect(s.controller.state.value).toEqual({ ...DEFAULT_CALL_SETTINGS, busyReplyEnabled: true });
    // The answer's text differs from the one shown, which proves that the service's version
    // replaces the early change.
    answer(on('Stored'));
    await saving;
    expect(s.controller.state.value).toEqual(on('Stored'));
    s.events.emit(frame('call_settings.updated', { busy_reply_enabled: false, busy_reply_text: 'From my tablet' }));
    expect(s.controller.state.value).toEqual(parseCallSettings({ busy_reply_enabled: false, busy_reply_text: 'From my tablet' }));
    s.controller.dispose();
  });

  it('goes back to what it was when the service refuses, and passes the refusal on', async () => {
    const error = refusal(500);
    const s = settings(
      jest.fn(async () => on('Mine')),
      jest.fn(async () => Promise.reject(error)),
    );
    await flush();
    // The new text shows while the request runs; the refusal then puts back the settings held
    // before save() and is rethrown unchanged.
    await expect(s.controller.save({ text: 'New text' })).rejects.toBe(error);
    expect(s.controller.state.value).toEqual(on('Mine'));
    s.controller.dispose();
  });

  it('holds the defaults and asks nothing while signed out; a failed first load is its error', async () => {
    const get = jest.fn(async () => Promise.reject(refusal(500)));
    const s = settings(get, jest.fn(), null);
    // Read without a flush: the signed-out value is in place as soon as the constructor returns.
    expect(s.controller.state).toEqual({ status: 'data', value: DEFAULT_CALL_SETTINGS });
    expect(get).not.toHaveBeenCalled();
    s.myId.set('me');
    await flush();
    expect(s.controller.state.status).toBe('error');
    s.controller.dispose();
  });
});

describe('a change of signed-in user', () => {
  // Both controllers go through the same scenario. Each factory adapts one of them to common
  // calls: answer the load of a given index, read what is shown as strings, send an event, and
  // tell what should show after it.
  it.each([
    [
      'reminders',
      () => {
        // One open answer per load: index 0 belongs to the first user, index 1 to the one who
        // follows.
        const answers = [deferred<CallReminder[]>(), deferred<CallReminder[]>()];
        let asked = 0;
        const r = reminders(jest.fn(() => answers[asked++].promise));
        return {
          ...r,
          answer: (i: number, id: string) => answers[i].resolve([reminder(id, 1)]),
          shown: () => ids(r.controller.state.value),
          // Minute 2 comes after the loaded reminder's minute 1, so the new id lands at the end,
          // as afterEvent expects.
          event: (id: string) => r.events.emit(frame('call.reminder', reminderJson(id, 2))),
          afterEvent: (shownBefore: string[], id: string) => [...shownBefore, id],
        };
      },
    ],
    [
      'settings',
      () => {
        const answers = [deferred<CallSettings>(), deferred<CallSettings>()];
        let asked = 0;
        const s = settings(jest.fn(() => answers[asked++].promise));
        return {
          ...s,
          answer: (i: number, text: string) => answers[i].resolve(on(text)),
          shown: () => (s.controller.state.value === undefined ? [] : [s.controller.state.value.busyReplyText]),
          event: (text: string) => s.events.emit(frame('call_settings.updated', { busy_reply_enabled: true, busy_reply_text: text })),
          // Settings are a single value, so an event replaces what was shown instead of adding to
          // it.
          afterEvent: (_shownBefore: string[], text: string) => [text],
        };
      },
    ],
  ])('drops the earlier user’s late answer, follows the new user’s events and none after disposal (%s)', async (_name, make) => {
    const t = make();
    // The user changes while the first load is still open, which starts a second load.
    t.myId.set('other');
    expect(t.controller.state.status).toBe('loading');
    // This answer was asked for by the earlier user. Showing it would leak one account's data into
    // another, so the state must go on loading.
    t.answer(0, 'first');
    await flush();
    expect(t.controller.state.status).toBe('loading');
    t.answer(1, 'second');
    await flush();
    expect(t.shown()).toEqual(['second']);
    t.event('live');
    expect(t.shown()).toEqual(t.afterEvent(['second'], 'live'));
    t.controller.dispose();
    // Disposal ends the event listener, so the last shown value stays as it was.
    t.event('after');
    expect(t.shown()).toEqual(t.afterEvent(['second'], 'live'));
  });
});
