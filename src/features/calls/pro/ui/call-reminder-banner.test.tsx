/*
 * Tests the reminder banner with a real reminders controller and call rig over stubbed services. A
 * helper builds the whole setup, draws the banner and returns the handles that tests use to fire a
 * reminder, press a button or read the snack. Reminders arrive as socket frames, so the path from
 * frame to banner is covered as well. The cases then follow the two buttons through success and
 * failure, and look at what becomes of the banner, the reminder and the call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { stubApi } from '@/core/api/testing/stub-api';
import { parseConversation, type Conversation } from '@/core/models/conversation';
import { override } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { withHosts } from '@/core/widgets/test-support';
import { listContainer } from '@/features/chats/testing';

import { callControllerProvider } from '../../call-controller-provider';
import { call, ME, PEER } from '../../testing/call-fixtures';
import { callRig, settle } from '../../testing/call-rig';
import { CallRemindersController, callRemindersProvider, FiredReminder, firedReminderProvider } from '../call-reminders';
import { parseCallReminder } from '../calls-pro-models';
import { CallReminderBanner } from './call-reminder-banner';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// The clock is fake so a test can jump ahead, while these three stay real to let promises settle.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const ann = parseConversation({ id: 'c-ann', kind: 'direct', members: [{ id: ME, username: 'me' }, { id: PEER, username: 'ann', display_name: 'Ann' }] });
/**
 * In wire form, since it serves twice: parsed as the listed reminder and sent as the data of a
 * socket frame. Its conversation id matches the chat above, which is how "Call" finds that chat.
 */
const REMINDER = { id: 'r1', conversation_id: 'c-ann', video: true, target: { id: PEER, display_name: 'Ann' }, note: 'About Friday', remind_at: '2025-05-01T18:30:00Z' };
/**
 * Overriding fields are spread last, so a test can replace the target or the note and keep the
 * rest.
 */
const due = (fields: Record<string, unknown> = {}) => ({ type: 'call_pro', frameType: 'call.reminder', data: { ...REMINDER, ...fields } }) as WsEvent;

const disposers: (() => void)[] = [];
// Emptying the array while running it means each setup is disposed once, after its own test.
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

/**
 * Each option replaces one stub, so a test names only what differs: by default the chat list is
 * empty, fetching finds Ann's chat, and starting a call and deleting a reminder both succeed.
 */
async function banner(options: { get?: jest.Mock; start?: jest.Mock; deleteCallReminder?: jest.Mock; chats?: readonly Conversation[] } = {}) {
  const start = options.start ?? jest.fn(async () => ({ call: call('new', { conversation_id: 'c-ann', initiator_id: ME }), livekit: { url: 'wss://m', token: 't' } }));
  const r = callRig({ api: stubApi({ calls: { start, end: jest.fn(async () => undefined) } }), myId: ME });
  const frames = new Emitter<WsEvent>();
  // One holder is given both to the reminders controller, which fills it, and to the container the
  // banner reads from. Two separate ones would leave the banner empty.
  const fired = new FiredReminder();
  const deleteCallReminder = options.deleteCallReminder ?? jest.fn(async () => undefined);
  const reminders = new CallRemindersController({
    api: { listCallReminders: jest.fn(async () => [parseCallReminder(REMINDER)]), createCallReminder: jest.fn(), deleteCallReminder },
    myId: new ValueHolder<string | null>(ME),
    socket: { events: frames, reconnected: new Emitter<void>() },
    fired,
  });
  const get = options.get ?? jest.fn(async () => ann);
  // The overrides put the rig's controller and this reminders controller behind the providers, so
  // the banner and the test act on the same objects.
  const list = await listContainer({
    chats: options.chats ?? [],
    overrides: [
      override(callControllerProvider, r.controller),
      override(callRemindersProvider, reminders),
      override(firedReminderProvider, fired),
      override(apiProvider, stubApi({ conversations: { get } })),
    ],
  });
  disposers.push(() => {
    reminders.dispose();
    r.controller.dispose();
  });
  render(withHosts(<CallReminderBanner />, { container: list.container }));
  // Lets the work begun on mount finish, so a test starts from a quiet state.
  await act(() => settle());
  // Wrapped in act so that the banner has redrawn before the next expectation.
  const fire = (fields: Record<string, unknown> = {}) => act(() => frames.emit(due(fields)));
  const press = (id: string) =>
    act(async () => {
      // The handlers go on after the press returns, so settling inside act lets fetch, call and
      // deletion run to their end before anything is checked.
      fireEvent.press(screen.getByTestId(id));
      await settle();
    });
  const snack = () => list.container.read(snackControllerProvider).state.current?.text ?? null;
  return { ...r, reminders, fired, fire, press, snack, start, get, deleteCallReminder, chats: list.chats };
}

describe('CallReminderBanner', () => {
  it('shows a due reminder with its note, and nothing while there is none', async () => {
    const b = await banner();
    expect(screen.queryByTestId('call-reminder-banner')).toBeNull();
    b.fire();
    expect(screen.getByTestId('call-reminder-line')).toHaveTextContent('Time to call back Ann');
    expect(screen.getByText('About Friday')).toBeTruthy();
  });

  it('names the group when the reminder has no one to call', async () => {
    const b = await banner();
    // Without a target there is no name to show, and the empty note leaves out the second line.
    b.fire({ target: null, note: '' });
    expect(screen.getByTestId('call-reminder-line')).toHaveTextContent('Time to call back the group');
  });

  it('hides while a call rings or runs and comes back with the same reminder when it ended', async () => {
    const b = await banner();
    b.fire();
    await act(async () => {
      // A call from another chat hides the banner too; the phase alone decides.
      b.events.emit({ type: 'call.incoming', call: call('x', { conversation_id: 'c-x' }), caller: ann.members[1] });
      await settle();
    });
    expect(screen.queryByTestId('call-reminder-banner')).toBeNull();
    // Declining is followed by a 20 second jump of the fake clock, and the phase is then checked
    // to be idle before the banner is looked for.
    await act(async () => {
      await b.controller.decline();
      jest.advanceTimersByTime(20_000);
      await settle();
    });
    expect(b.controller.state.phase).toBe('idle');
    // No second frame was fired, so the text can come only from the reminder kept during the call.
    expect(screen.getByTestId('call-reminder-line')).toHaveTextContent('Time to call back Ann');
  });

  it('"Later" hides the banner and cancels the reminder, quietly even when that fails', async () => {
    // The deletion is rejected on purpose: the banner must go all the same and no snack may
    // appear.
    const b = await banner({ deleteCallReminder: jest.fn(async () => Promise.reject(new ApiException('internal', 'Down.', 500))) });
    b.fire();
    await b.press('call-reminder-later');
    expect(screen.queryByTestId('call-reminder-banner')).toBeNull();
    expect(b.deleteCallReminder).toHaveBeenCalledWith('r1');
    expect(b.snack()).toBeNull();
  });

  it('"Call" fetches the chat, calls with video as the reminder says, and deletes the reminder once the call started', async () => {
    const b = await banner();
    b.fire();
    await b.press('call-reminder-call');
    expect(b.get).toHaveBeenCalledWith('c-ann');
    // Checks for the same object, which shows that the fetched chat itself went into the list.
    expect(b.chats.byId('c-ann')).toBe(ann);
    // The true is the reminder's video flag handed on to the service.
    expect(b.start).toHaveBeenCalledWith('c-ann', true, false);
    expect(b.deleteCallReminder).toHaveBeenCalledWith('r1');
    expect(b.fired.state).toBeNull();
    // The list held this reminder at the start, so an empty one shows the deletion reached it as
    // well as the banner.
    expect(b.reminders.state.value).toEqual([]);
  });

  it('"Call" keeps the reminder and its banner when the chat cannot be fetched', async () => {
    // With no chat in the list the fetch is the only way to get it, so its failure stops
    // everything after it.
    const b = await banner({ get: jest.fn(async () => Promise.reject(new ApiException('not_found', 'This chat is gone.', 404))) });
    b.fire();
    await b.press('call-reminder-call');
    expect(b.snack()).toBe('This chat is gone.');
    expect(b.start).not.toHaveBeenCalled();
    expect(b.deleteCallReminder).not.toHaveBeenCalled();
    expect(screen.getByTestId('call-reminder-banner')).toBeTruthy();
  });

  it('"Call" keeps the reminder when the call does not start, with the listed chat and no fetch', async () => {
    // Ann's chat is listed here, so the fetch is skipped and the failure comes from starting the
    // call.
    const b = await banner({ chats: [ann], start: jest.fn(async () => Promise.reject(new ApiException('internal', 'Calls are down.', 500))) });
    b.fire();
    await b.press('call-reminder-call');
    expect(b.get).not.toHaveBeenCalled();
    expect(b.snack()).toBe('Calls are down.');
    expect(b.deleteCallReminder).not.toHaveBeenCalled();
    // Both the stored reminder and the banner must outlive the failure, or there would be nothing
    // to press again.
    expect(b.reminders.state.value?.map((r) => r.id)).toEqual(['r1']);
    expect(screen.getByTestId('call-reminder-banner')).toBeTruthy();
  });
});
