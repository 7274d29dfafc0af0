/*
 * Checks what happens after an action is chosen for a row of the call history: which service is
 * called and which short notice the user sees. Each test opens the sheet with a real call
 * controller and stubbed services, presses one action by its test id, waits for the sheet to close
 * and the action to finish, then reads the notice from the snack controller. Failures are covered
 * as well as successes, since refusals from the server have their own wording.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { stubApi } from '@/core/api/testing/stub-api';
import { parseCall, type Call } from '@/core/models/call';
import { parseConversation } from '@/core/models/conversation';
import { override } from '@/core/providers/container';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { withHosts } from '@/core/widgets/test-support';
import { listContainer } from '@/features/chats/testing';

import { callControllerProvider } from '../../call-controller-provider';
import { call as record, ME, PEER } from '../../testing/call-fixtures';
import { callRig, settle } from '../../testing/call-rig';
import { callRemindersProvider } from '../call-reminders';
import { CallsProApi, callsProApiProvider } from '../calls-pro-api';
import { showCallHistoryActions } from './call-history-actions';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);
// Replaces navigation with a bare `push`, so an action that opens a screen needs no router
// mounted.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const chat = parseConversation({ id: 'c-ann', kind: 'direct', members: [{ id: ME, username: 'me' }, { id: PEER, username: 'ann', display_name: 'Ann' }] });
/**
 * Started by the other person and missed, which is what makes the reminder and call-back actions
 * available to this user.
 */
const missed = parseCall({ id: 'm1', conversation_id: 'c-ann', initiator_id: PEER, status: 'missed', created_at: new Date().toISOString() });

const disposers: (() => void)[] = [];
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

async function opened(target: Call, pro: Partial<CallsProApi> = {}, create: jest.Mock = jest.fn()) {
  const r = callRig({ api: stubApi({ calls: { decline: jest.fn(async () => undefined) } }), myId: ME });
  // Creating the object from the prototype skips the constructor, so no connection is needed, and
  // `pro` then replaces just the methods a test cares about.
  const api = Object.assign(Object.create(CallsProApi.prototype) as CallsProApi, pro);
  const list = await listContainer({
    chats: [chat],
    overrides: [override(callControllerProvider, r.controller), override(callsProApiProvider, api), override(callRemindersProvider, { create } as never)],
  });
  disposers.push(() => r.controller.dispose());
  render(withHosts(null, { container: list.container }));
  let done!: Promise<void>;
  act(() => {
    done = showCallHistoryActions({ container: list.container, mounted: () => true }, target, chat);
  });
  act(() => jest.advanceTimersByTime(300));
  // The order matters: the press closes the sheet, 400 ms let it finish, and only then does the
  // chosen action run. Awaiting `done` last covers the action and its notice, so expectations
  // after `choose` see the final state.
  const choose = async (action: string) => {
    fireEvent.press(screen.getByTestId(`history-action-${action}`));
    await act(async () => {
      jest.advanceTimersByTime(400);
      await settle();
    });
    await act(async () => {
      await done;
    });
  };
  const snack = () => list.container.read(snackControllerProvider).state.current?.text ?? null;
  return { ...r, choose, snack };
}

describe('showCallHistoryActions', () => {
  it('heads the actions with the chat’s name and sets a reminder, confirming it', async () => {
    const create = jest.fn(async () => ({}));
    const w = await opened(missed, {}, create);
    // Matches without regard to case, so the heading's capitalisation does not matter, but nothing
    // may stand around the name.
    expect(screen.getByText(/^ann$/i)).toBeTruthy();
    await w.choose('remind:60');
    expect(create).toHaveBeenCalledWith('m1', 60);
    expect(w.snack()).toBe("We'll remind you in 1 hour");
  });

  // Each row gives a test title, the error the request fails with (null for success) and the
  // notice expected. Both failures have status 409, so the wording has to come from the error
  // code.
  it.each<[string, ApiException | null, string]>([
    ['confirms the request', null, 'Asked Ann to call you back'],
    ['says when it was asked before', new ApiException('already_requested', 'x', 409), 'You already asked them for this call.'],
    ['says when the call was not missed', new ApiException('call_not_missed', 'x', 409), 'Only for missed or declined calls.'],
  ])('asking for a call back %s', async (_what, error, text) => {
    const requestCallBack = jest.fn(async () => (error === null ? ({} as never) : Promise.reject(error)));
    const w = await opened(missed, { requestCallBack });
    await w.choose('callback');
    expect(requestCallBack).toHaveBeenCalledWith('m1');
    expect(w.snack()).toBe(text);
  });

  it('says the phone is already on a call when one started here before moving the other one', async () => {
    const running = parseCall({ id: 'live', conversation_id: 'c-ann', initiator_id: ME, status: 'active' });
    const w = await opened(running);
    // The other call rings only after the sheet has opened, so the row for moving the call was
    // offered while the phone was idle and is pressed when it no longer is.
    w.events.emit({ type: 'call.incoming', call: record('other'), caller: chat.members[1] });
    await w.choose('pull');
    expect(w.snack()).toBe("You're already on a call.");
  });
});
