/*
 * Mounts the call settings screen on real settings and reminder controllers whose API calls are
 * mocks, and checks what the user sees and what is sent. The page helper wires both controllers to
 * one event emitter, renders, waits for the first load and returns handles for the checks. Tests
 * override a single mock to make the service refuse, or emit an event to imitate a change from
 * another device. Everything created is queued for disposal after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { stubApi } from '@/core/api/testing/stub-api';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { withHosts } from '@/core/widgets/test-support';

import { callControllerProvider } from '../../call-controller-provider';
import { ME } from '../../testing/call-fixtures';
import { callRig, settle } from '../../testing/call-rig';
import { CallQualityController, callQualityProvider } from '../call-quality';
import { CallRemindersController, callRemindersProvider, CallSettingsController, callSettingsProvider, DEFAULT_CALL_SETTINGS, FiredReminder } from '../call-reminders';
import { parseCallReminder, type CallReminder, type CallSettings } from '../calls-pro-models';
import { BUSY_REPLY_MAX, CallSettingsScreen } from './call-settings-screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

// Sheets animate on the faked clock, while promise callbacks keep running on the real microtask
// functions.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * Cleanup functions collected by page(). The splice empties the array while handing its entries
 * out, so no dispose runs again after a later test.
 */
const disposers: (() => void)[] = [];
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

/**
 * Builds the time in the local zone and sends it as ISO text, so 18:30 here reads 18:30 on the
 * screen in any time zone.
 */
const at = (h: number, m: number) => new Date(2025, 4, 1, h, m).toISOString();
/**
 * Three shapes of reminder: one with a person and a note, one with neither, which must read "Group
 * call" and "At 19:05", and one with a fired time, which must not be listed.
 */
const LISTED = [
  parseCallReminder({ id: 'a', remind_at: at(18, 30), note: 'About the trip', target: { id: 'ann', display_name: 'Ann' } }),
  parseCallReminder({ id: 'g', remind_at: at(19, 5) }),
  parseCallReminder({ id: 'due', remind_at: at(17, 0), fired_at: at(17, 0), target: { id: 'bo', display_name: 'Bo' } }),
];

/**
 * Renders the screen with defaults that succeed. Each option replaces one API answer, so a test
 * states only what differs from the normal case.
 */
async function page(options: { get?: jest.Mock; put?: jest.Mock; deleteCallReminder?: jest.Mock; list?: readonly CallReminder[] } = {}) {
  const myId = new ValueHolder<string | null>(ME);
  const events = new Emitter<WsEvent>();
  // Imitates the service by answering with the full settings after a change. The controller sends
  // a field that was not changed as undefined, and spreading that would wipe out its default, so
  // such entries are filtered first: {busyReplyEnabled: true, busyReplyText: undefined} keeps the
  // default text.
  const put = options.put ?? jest.fn(async (changes: { busyReplyEnabled?: boolean; busyReplyText?: string }): Promise<CallSettings> => ({
    ...DEFAULT_CALL_SETTINGS,
    ...Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)),
  }));
  const settings = new CallSettingsController({ api: { getCallSettings: options.get ?? jest.fn(async () => DEFAULT_CALL_SETTINGS), putCallSettings: put }, myId, socket: { events } });
  const deleteCallReminder = options.deleteCallReminder ?? jest.fn(async () => undefined);
  // The list is copied for each answer, so the shared LISTED array cannot be altered through a
  // result.
  const reminders = new CallRemindersController({
    api: { listCallReminders: jest.fn(async () => [...(options.list ?? LISTED)]), createCallReminder: jest.fn(), deleteCallReminder },
    myId,
    socket: { events, reconnected: new Emitter<void>() },
    fired: new FiredReminder(),
  });
  // The rig supplies the call controller for its provider. Its own API stub is empty, since these
  // tests make no call.
  const r = callRig({ api: stubApi({}), myId: ME });
  const container = createContainer({
    overrides: [
      override(callSettingsProvider, settings),
      override(callRemindersProvider, reminders),
      override(callControllerProvider, r.controller),
      override(callQualityProvider, new CallQualityController(new MemoryPreferences())),
    ],
  });
  disposers.push(() => {
    settings.dispose();
    reminders.dispose();
    r.controller.dispose();
  });
  const onOpenSaved = jest.fn();
  render(withHosts(<CallSettingsScreen onOpenSaved={onOpenSaved} />, { container }));
  // Lets the first load of settings and reminders finish before a test looks at the page. Without
  // it the rows would still be in their not-yet-loaded state.
  await act(() => settle());
  const snack = () => container.read(snackControllerProvider).state.current?.text ?? null;
  // Advances past a sheet's animation and then flushes promises, used both after opening the
  // editor and after saving from it.
  const sheet = async () => {
    await act(async () => {
      jest.advanceTimersByTime(400);
      await settle();
    });
  };
  return { settings, reminders, put, deleteCallReminder, onOpenSaved, snack, sheet, events };
}

/**
 * Looks the switch up again at every use, so a press always goes to the handler of the latest
 * render.
 */
const toggle = () => screen.getByTestId('busy-reply-toggle');

describe('CallSettingsScreen', () => {
  it('lists the pending reminders with their subtitles, and not the one that fired', async () => {
    const p = await page();
    expect(screen.getByTestId('call-reminders-section')).toBeTruthy();
    expect(screen.getByText('About the trip · 18:30')).toBeTruthy();
    expect(screen.getByText('Group call')).toBeTruthy();
    expect(screen.getByText('At 19:05')).toBeTruthy();
    expect(screen.queryByText('Bo')).toBeNull();
    fireEvent.press(screen.getByTestId('call-settings-saved'));
    expect(p.onOpenSaved).toHaveBeenCalled();
  });

  it('has no reminder section without pending reminders', async () => {
    await page({ list: [] });
    expect(screen.queryByTestId('call-reminders-section')).toBeNull();
  });

  it('cancels a reminder at once, and shows why it came back', async () => {
    // The rejection is an ApiException on purpose, because the screen turns only that type into a
    // message.
    const p = await page({ deleteCallReminder: jest.fn(async () => Promise.reject(new ApiException('internal', 'Try later.', 500))) });
    await act(async () => {
      fireEvent.press(screen.getByTestId('call-reminder-cancel-a'));
      await settle();
    });
    expect(p.snack()).toBe('Try later.');
    // The row is on the page after the refusal, so a failed cancel must not lose the reminder.
    expect(screen.getByText('About the trip · 18:30')).toBeTruthy();
  });

  it('turns the busy reply on, and back off with the reason when the service refuses', async () => {
    // The first save succeeds and the second is refused, which gives a switch that is really on
    // before the failing attempt to turn it off.
    const put = jest.fn().mockResolvedValueOnce({ ...DEFAULT_CALL_SETTINGS, busyReplyEnabled: true }).mockRejectedValueOnce(new ApiException('internal', 'Not saved.', 500));
    const p = await page({ put });
    await act(async () => {
      fireEvent.press(toggle());
      await settle();
    });
    expect(p.settings.state.value?.busyReplyEnabled).toBe(true);
    await act(async () => {
      fireEvent.press(toggle());
      await settle();
    });
    // The request did go out with only the switch changed. Together with the next check this shows
    // that the value was restored after the refusal and not merely left alone.
    expect(put).toHaveBeenLastCalledWith({ busyReplyEnabled: false, busyReplyText: undefined });
    expect(p.settings.state.value?.busyReplyEnabled).toBe(true);
    expect(p.snack()).toBe('Not saved.');
  });

  // The third column is the text expected in the request, or null when no request may be made.
  // Trimming comes first, so three spaces count as blank, and an unchanged text is not sent again.
  it.each<[string, string, string | null]>([
    ['a new text, trimmed', '  Back at six  ', 'Back at six'],
    ['the same text', DEFAULT_CALL_SETTINGS.busyReplyText, null],
    ['a blank text', '   ', null],
  ])('the reply editor saves %s', async (_what, typed, saved) => {
    const p = await page();
    fireEvent.press(screen.getByTestId('busy-reply-message'));
    await p.sheet();
    const input = screen.getByTestId('busy-reply-input');
    // Ties the field's limit to the exported constant, so the two cannot drift apart.
    expect(input.props.maxLength).toBe(BUSY_REPLY_MAX);
    fireEvent.changeText(input, typed);
    fireEvent.press(screen.getByTestId('busy-reply-save'));
    await p.sheet();
    if (saved === null) expect(p.put).not.toHaveBeenCalled();
    else expect(p.put).toHaveBeenCalledWith({ busyReplyEnabled: undefined, busyReplyText: saved });
  });

  it('shows the defaults with both rows disabled when the settings could not be loaded', async () => {
    // When loading fails the settings stay unknown. The default text is still displayed, but
    // neither row may act, since a save would be based on values the service never confirmed.
    const p = await page({ get: jest.fn(async () => Promise.reject(new ApiException('internal', 'Down.', 500))) });
    expect(screen.getByText(DEFAULT_CALL_SETTINGS.busyReplyText)).toBeTruthy();
    fireEvent.press(toggle());
    fireEvent.press(screen.getByTestId('busy-reply-message'));
    await p.sheet();
    // The press on the message row was ignored, so waiting out the sheet's animation still finds
    // no editor.
    expect(screen.queryByTestId('busy-reply-editor')).toBeNull();
    expect(p.put).not.toHaveBeenCalled();
    // An update arriving over the socket fills the missing value without another load, and the
    // page shows the new text.
    await act(async () => p.events.emit({ type: 'call_pro', frameType: 'call_settings.updated', data: { busy_reply_enabled: true, busy_reply_text: 'From the tablet' } } as WsEvent));
    expect(screen.getByText('From the tablet')).toBeTruthy();
  });
});
