/*
 * Renders the call page around the controller a call rig hands out, and checks what the user sees,
 * what reaches the stubbed service, and when the page closes itself or minimises its call. A
 * rendering case builds its own world, drives it through service events, presses or direct
 * controller calls, and lets fake time and pending promises run before it asserts. The router's
 * `back` mock stands for the page closing; it is shared by the cases, so it is cleared before
 * each. The closing table checks the voicemail rule on plain states, with nothing rendered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { stubApi } from '@/core/api/testing/stub-api';
import type { CallJoin } from '@/core/models/call';
import { parseConversation } from '@/core/models/conversation';
import { parseUser } from '@/core/models/user';
import { override } from '@/core/providers/container';
import { sheetControllerProvider } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { withHosts } from '@/core/widgets/test-support';
import { listContainer } from '@/features/chats/testing';

import { callControllerProvider } from './call-controller-provider';
import { CallScreen, QUICK_REPLIES } from './call-screen';
import { CallScreenCount } from './call-screen-count';
import { offersVoicemail } from './screen/call-controls';
import { callRig } from './testing/call-rig';
import { call, inCall, ME, PEER } from './testing/call-fixtures';

// Jest hoists these mocks above the imports, so the factory loads its helper with `requireActual`
// inside the function; an imported binding would not be ready yet.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);
// The page closes itself only while the current path is `/call`, so `usePathname` has to answer
// exactly that or no case would see `back` called by the page's own closing.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  usePathname: () => '/call',
}));
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

const back = router.back as jest.Mock;
const direct = parseConversation({
  id: 'c-1',
  kind: 'direct',
  members: [{ id: ME, username: 'me' }, { id: PEER, username: 'ann', display_name: 'Ann' }],
});
const ann = parseUser({ id: PEER, username: 'ann', display_name: 'Ann' });

/**
 * One advance is not enough for a chain of promises that start further promises or zero-delay
 * timers, so ten run in a row. The optional jump then fires the longer timers, and the second ten
 * drain whatever those set off.
 */
const settle = async (ms = 0) => {
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  if (ms > 0) await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
};

/**
 * `splice(0)` empties the list while handing it over, so a world is disposed once even though the
 * hook runs after every case. A case may push several worlds.
 */
const made: (() => void)[] = [];
afterEach(() => made.splice(0).forEach((dispose) => dispose()));

/**
 * The rig's controller also overrides the provider in the container, so the page under test and
 * the test itself act on the same call. `decline` and `requestVoid` are both handed out so that a
 * case can tell which route a refusal took, or that neither was used.
 */
async function world() {
  const decline = jest.fn(async () => undefined);
  const requestVoid = jest.fn(async () => undefined);
  const calls = {
    start: jest.fn(async (): Promise<CallJoin> => ({ call: call('out', { conversation_id: 'c-1', initiator_id: ME }), livekit: { url: 'wss://m', token: 't' } })),
    accept: jest.fn(),
    decline,
    end: jest.fn(async () => undefined),
    get: jest.fn(async (id: string) => call(id)),
    ringing: jest.fn(async () => []),
  };
  const r = callRig({ api: stubApi({ calls, users: { byId: jest.fn(async () => ann) } }), requests: { requestVoid }, myId: ME, chats: [direct] });
  const list = await listContainer({ chats: [direct], overrides: [override(callControllerProvider, r.controller)] });
  made.push(() => {
    r.controller.dispose();
    list.container.dispose();
  });
  // Rings call `in` from Ann in the conversation `c-1`; `fields` is spread last, so `{ video: true
  // }` turns the default ring into a video call.
  const ring = (fields: Record<string, unknown> = {}) =>
    act(async () => {
      r.events.emit({ type: 'call.incoming', call: call('in', { conversation_id: 'c-1', ...fields }), caller: ann });
      await settle();
    });
  return { ...r, ...list, decline, requestVoid, ring };
}

/**
 * The press and the 400 ms the sheet gets to open share one `act`, so its rows can be queried as
 * soon as this resolves.
 */
const openQuickReplies = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('call-decline-message'));
    await settle(400);
  });

const mount = async (w: Awaited<ReturnType<typeof world>>, ui = <CallScreen />) => {
  const view = render(withHosts(ui, { container: w.container }));
  await act(() => settle());
  return view;
};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-05-01T13:00:00Z') });
  back.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('CallScreen', () => {
  // No phase change ever arrives here, so this covers the check the page makes for itself after
  // mounting; a count of one also shows that it leaves only once.
  it('closes itself right after it opens while no call runs', async () => {
    const w = await world();
    await mount(w);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('shows an incoming video call with its kind line and the video icon on Accept', async () => {
    const w = await world();
    await w.ring({ video: true });
    await mount(w);
    expect(screen.getByTestId('call-incoming')).toBeTruthy();
    expect(screen.getByText('Orvelochat video call')).toBeTruthy();
    expect(screen.getByLabelText('Decline with a message')).toBeTruthy();
    expect(back).not.toHaveBeenCalled();
  });

  // The second reply is pressed and its text is spelled out in the expectation, so a mix-up of
  // rows or a changed wording fails here. The phase is `ended`, not `idle`, because a declined
  // call shows its end for a while first.
  it('declines with exactly the chosen quick reply', async () => {
    const w = await world();
    await w.ring();
    await mount(w);
    await openQuickReplies();
    expect(screen.getByText(QUICK_REPLIES[0])).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText(QUICK_REPLIES[1]));
      await settle(400);
    });
    expect(w.requestVoid).toHaveBeenCalledWith('POST', '/calls/in/decline', { data: { message: "I'm in a meeting." } });
    expect(w.controller.state.phase).toBe('ended');
  });

  // Dismissing gives the view null instead of a text, and neither route of declining may then be
  // used.
  it('keeps the call ringing when the quick replies are dismissed', async () => {
    const w = await world();
    await w.ring();
    await mount(w);
    await openQuickReplies();
    const sheets = w.container.read(sheetControllerProvider);
    await act(async () => {
      sheets.dismissTop();
      await settle(400);
    });
    expect(w.controller.state.phase).toBe('incomingRinging');
    expect(w.decline).not.toHaveBeenCalled();
    expect(w.requestVoid).not.toHaveBeenCalled();
  });

  it('closes when the call falls back to idle, and not before the sheets above it have gone', async () => {
    const w = await world();
    await w.ring();
    await mount(w);
    // The sheet's own `close` is kept outside the builder so that the case can end the sheet
    // later, after the call has gone idle beneath it.
    let closeSheet: () => void = () => undefined;
    await act(async () => {
      void openSheet<void>(w.container, (close) => {
        closeSheet = () => close();
        return null;
      }, undefined);
      await settle();
    });
    // 1600 ms carries the declined call through `ended` to `idle`. The sheet still lies on top, so
    // the page's attempt to close is turned down, and it is the emptying of the sheet stack that
    // brings the next one.
    await act(async () => {
      await w.controller.decline();
      await settle(1600);
    });
    expect(w.controller.state.phase).toBe('idle');
    expect(back).not.toHaveBeenCalled();
    await act(async () => {
      closeSheet();
      await settle(400);
    });
    expect(back).toHaveBeenCalledTimes(1);
    back.mockClear();

    // The same decline without a sheet is the counterpart: here the fall to idle closes the page
    // by itself.
    const w2 = await world();
    await w2.ring();
    const view = await mount(w2);
    await act(async () => {
      await w2.controller.decline();
      await settle(1600);
    });
    expect(back).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('minimises a running call when the page goes away, and not one that is over', async () => {
    const w = await world();
    await act(async () => {
      void w.controller.startCall(direct, false);
      await settle();
    });
    const view = await mount(w);
    expect(w.controller.state.minimized).toBe(false);
    view.unmount();
    await act(() => settle());
    expect(w.controller.state.minimized).toBe(true);

    // The page asks to be minimised on leaving whatever the phase is, so `false` at the end shows
    // that the controller turns the request down for a call that is over.
    const w2 = await world();
    await act(async () => {
      void w2.controller.startCall(direct, false);
      await settle();
    });
    const view2 = await mount(w2);
    await act(async () => {
      await w2.controller.hangUp();
      await settle();
    });
    view2.unmount();
    await act(() => settle());
    expect(w2.controller.state.minimized).toBe(false);
  });

  // The count lives at module level, so an exact 2 also needs the pages of earlier cases to be
  // unmounted. It goes 2, 1, 0, and only the last step hands the call to the banner.
  it('does not minimise when one of two open call pages goes away', async () => {
    const w = await world();
    await act(async () => {
      void w.controller.startCall(direct, false);
      await settle();
    });
    const first = await mount(w);
    const second = await mount(w);
    expect(CallScreenCount.openCount).toBe(2);
    first.unmount();
    await act(() => settle());
    expect(w.controller.state.minimized).toBe(false);
    second.unmount();
    await act(() => settle());
    expect(w.controller.state.minimized).toBe(true);
  });

  it('shows each notice once as a snack and clears it', async () => {
    const w = await world();
    await w.ring();
    await mount(w);
    await act(async () => {
      w.controller.notify('Camera unavailable');
      await settle();
    });
    // The snack outlives the notice: the text is on screen while the controller's state is already
    // cleared, so a later state change cannot show it again.
    expect(screen.getByText('Camera unavailable')).toBeTruthy();
    expect(w.controller.state.notice).toBeUndefined();
  });

  it('offers a voicemail after an unanswered outgoing one-to-one call', async () => {
    const w = await world();
    await act(async () => {
      void w.controller.startCall(direct, false);
      await settle();
    });
    await mount(w);
    expect(screen.queryByTestId('voicemail-offer')).toBeNull();
    // The ended event carries the id `out`, the one the stubbed `start` answered with, so it
    // concerns the running call.
    await act(async () => {
      w.events.emit({ type: 'call.ended', call: call('out', { conversation_id: 'c-1', initiator_id: ME, status: 'declined' }) });
      await settle();
    });
    expect(w.controller.state.phase).toBe('ended');
    expect(screen.getByTestId('voicemail-offer')).toBeTruthy();
    // The same words stand in the visible status and in the spoken announcement, so each is
    // searched within its own element; a page-wide query would find two and throw.
    expect(within(screen.getByTestId('call-status')).getByText('Call declined')).toBeTruthy();
    expect(within(screen.getByTestId('call-status-announcement')).getByText('Call declined')).toBeTruthy();
    expect(screen.queryByTestId('call-controls')).toBeNull();
  });
});

describe('a failed call', () => {
  it('says why on its ended screen, once and not as a snack, with a Close that leaves it', async () => {
    const w = await world();
    // Has to be set before the call starts, since connecting is part of what `startCall` sets off.
    w.rooms.nextConnect = 'fail';
    await act(async () => {
      void w.controller.startCall(direct, false);
      await settle();
    });
    await mount(w);
    expect(within(screen.getByTestId('call-status')).getByText('Call failed')).toBeTruthy();
    // A string query matches the whole text, so the announcement, which puts "Call failed." in
    // front, is not counted. A snack with the same line would make it two.
    expect(screen.getAllByText("Couldn't connect the call.")).toHaveLength(1);
    expect(within(screen.getByTestId('call-failed')).getByText("Couldn't connect the call.")).toBeTruthy();
    expect(within(screen.getByTestId('call-status-announcement')).getByText("Call failed. Couldn't connect the call.")).toBeTruthy();
    expect(screen.queryByTestId('call-controls')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await settle();
    });
    expect(w.controller.state.phase).toBe('idle');
    expect(back).toHaveBeenCalled();
  });
});

describe('offersVoicemail', () => {
  // The offer needs an ended, outgoing, one-to-one call that was declined or not answered. Each
  // false row drops a part of that: hanging up myself, an incoming call, a group, or a call not
  // over yet.
  it.each<[string, Parameters<typeof inCall>[1], boolean]>([
    ['an unanswered outgoing call', { phase: 'ended', outgoing: true, endReason: 'noAnswer' }, true],
    ['a declined outgoing call', { phase: 'ended', outgoing: true, endReason: 'declined' }, true],
    ['an outgoing call I hung up', { phase: 'ended', outgoing: true, endReason: 'hungUp' }, false],
    ['a declined incoming call', { phase: 'ended', outgoing: false, endReason: 'declined' }, false],
    ['a declined group call', { phase: 'ended', outgoing: true, isGroup: true, endReason: 'declined' }, false],
    ['a call still ringing out', { phase: 'outgoingRinging', outgoing: true }, false],
  ])('%s: %s', (_what, changes, offered) => {
    expect(offersVoicemail(inCall('1', changes))).toBe(offered);
  });
});
