/*
 * Drives the send options, scheduling and reminder flows through their real sheets, then checks
 * `ChatxBootstrap`, which turns due reminders into snacks. A flow test starts the flow without
 * awaiting it, lets the sheet open, presses a control, and only then awaits the result. The
 * bootstrap tests instead put reminders into a `ValueHolder` and watch what is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { parseMessage } from '@/core/models';
import { ValueHolder } from '@/core/providers/value-holder';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { withinAct } from '@/core/widgets/test-support';

import { ChatxBootstrap } from './chatx-bootstrap';
import { parseReminder, parseScheduledMessage, type Reminder } from './chatx-models';
import { remindAboutFlow, scheduleTextFlow, showSendOptions } from './send-options';
import { screenWorld } from './testing/screen-world';

/**
 * Waits in real time inside `act`, so state updates made during the 350 ms are applied before the
 * next query. It needs the real clock: under fake timers this timeout would not fire by itself.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));
const offline = new ApiException('network', 'Can’t reach Orvelochat. Check your connection.');

/** A world with the hosts mounted and nothing else on screen. */
function flowWorld() {
  const w = screenWorld();
  w.show(<></>);
  return w;
}

const snackText = () => (screen.getByTestId('snack-text').props as { children: string }).children;

describe('showSendOptions', () => {
  it('plays a haptic tap and gives the chosen option, or null when dismissed', async () => {
    const w = flowWorld();
    const { container, haptics } = w;
    // Kept as a promise, because it settles only after the press below; awaiting it here would
    // hang the test.
    const choosing = withinAct(() => showSendOptions(container));
    await settle();
    expect(screen.getByText('Delivered quietly, with no notification sound.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('send-option-silent'));
    await settle();
    await expect(choosing).resolves.toBe('silent');
    expect(haptics.played).toEqual(['medium']);
    const dismissed = withinAct(() => showSendOptions(container));
    await settle();
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    await settle();
    await expect(dismissed).resolves.toBeNull();
  });
});

describe('scheduleTextFlow', () => {
  it('schedules the trimmed text without sound and confirms the time', async () => {
    const w = flowWorld();
    // The answer echoes the requested time, so the confirmation has a valid date to show whether
    // it is built from the request or from the response.
    w.api.scheduleMessage.mockImplementationOnce(async (r: { sendAt: Date }) => parseScheduledMessage({ id: 's1', send_at: r.sendAt.toISOString() }));
    const flow = withinAct(() => scheduleTextFlow({ container: w.container, isShown: () => true }, { conversationId: 'c1', body: '  hi  ', replyToId: 'r1' }));
    await settle();
    // Silent is switched on first, because choosing a preset completes the sheet and the flow goes
    // on to schedule.
    fireEvent.press(screen.getByTestId('when-silent'));
    fireEvent.press(screen.getByTestId('when-preset-in-1-hour'));
    await settle();
    await expect(flow).resolves.toBe(true);
    expect(w.api.scheduleMessage).toHaveBeenCalledWith(
      expect.objectContaining({ conversationId: 'c1', body: 'hi', replyToId: 'r1', meta: { silent: true }, clientMsgId: 'k1' }),
    );
    // Both days are accepted because the preset can cross midnight: at 23:30, one hour later is
    // 00:30 tomorrow.
    expect(snackText()).toMatch(/^Scheduled for (Today|Tomorrow) \d\d:\d\d$/);
  });

  it('reports a refusal and gives false, leaving the text to the caller', async () => {
    const w = flowWorld();
    w.api.scheduleMessage.mockRejectedValueOnce(offline);
    const flow = withinAct(() => scheduleTextFlow({ container: w.container, isShown: () => true }, { conversationId: 'c1', body: 'hi' }));
    await settle();
    fireEvent.press(screen.getByTestId('when-preset-tomorrow-at-9-00'));
    await settle();
    await expect(flow).resolves.toBe(false);
    expect(snackText()).toBe(offline.message);
  });

  it('schedules nothing once the chat has closed while the sheet was open', async () => {
    const w = flowWorld();
    // Read through the closure, so flipping it while the sheet is open makes the flow see a closed
    // chat when the preset is pressed.
    let shown = true;
    const flow = withinAct(() => scheduleTextFlow({ container: w.container, isShown: () => shown }, { conversationId: 'c1', body: 'hi' }));
    await settle();
    shown = false;
    fireEvent.press(screen.getByTestId('when-preset-in-1-hour'));
    await settle();
    await expect(flow).resolves.toBe(false);
    expect(w.api.scheduleMessage).not.toHaveBeenCalled();
  });
});

describe('remindAboutFlow', () => {
  it('sets the reminder and offers "View", which stays until acted on', async () => {
    // The three callbacks left real let promise work proceed while the clock is faked, so a minute
    // can pass without waiting for it.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const w = flowWorld();
      w.api.remind.mockImplementationOnce(async (id: string, at: Date) => parseReminder({ id: 'r1', message_id: id, remind_at: at.toISOString() }));
      const flow = withinAct(() => remindAboutFlow({ container: w.container, isShown: () => true }, parseMessage({ id: 'm1' })));
      await act(async () => jest.advanceTimersByTimeAsync(400));
      // The time sheet is shared in style with scheduling, but a reminder has no silent switch.
      expect(screen.queryByTestId('when-silent')).toBeNull();
      fireEvent.press(screen.getByTestId('when-preset-in-20-minutes'));
      await act(async () => jest.advanceTimersByTimeAsync(400));
      await flow;
      expect(w.api.remind).toHaveBeenCalledWith('m1', expect.any(Date));
      expect(w.notifications.requestPermission).toHaveBeenCalled();
      // A full minute passes before the snack is read, so finding it with its action shows that it
      // did not time out.
      await act(async () => jest.advanceTimersByTimeAsync(60_000));
      expect(snackText()).toMatch(/^Reminder set for /);
      expect(screen.getByTestId('snack-action')).toBeTruthy();
    } finally {
      // In `finally`, so a failed assertion does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });
});

describe('ChatxBootstrap', () => {
  // The message id is derived from the reminder's: 'b' gives 'm-b', which is the `m` value
  // expected in the pushed path.
  const due = (id: string, body: string): Reminder => parseReminder({ id, conversation_id: 'c1', message_id: `m-${id}`, message: { body } });

  it('shows a snack for each due reminder, the second replacing the first, and "Open" shows the message', () => {
    const holder = new ValueHolder<Reminder | null>(null);
    const push = jest.fn();
    const shown: { text: string; open: () => void }[] = [];
    const started = jest.fn();
    const bootstrap = new ChatxBootstrap({
      startReminders: started,
      due: holder,
      // Records the snack instead of showing it, and wraps its action so the test can press "Open"
      // later.
      showSnack: (text, options) => shown.push({ text, open: () => options.action?.onPress?.() }),
      push,
    });
    expect(started).toHaveBeenCalled();
    holder.set(due('a', 'Call Ana'));
    holder.set(due('b', 'Pay rent'));
    expect(shown.map((s) => s.text)).toEqual(['⏰ Call Ana', '⏰ Pay rent']);
    shown[1].open();
    expect(push).toHaveBeenCalledWith('/chat/c1?m=m-b');
    bootstrap.dispose();
    // A change after `dispose` must not reach the bootstrap, so the recorded snacks stay at two.
    holder.set(due('c', 'late'));
    expect(shown).toHaveLength(2);
  });

  it('keeps its snack up past the usual display time', () => {
    jest.useFakeTimers();
    try {
      const w = screenWorld();
      const holder = new ValueHolder<Reminder | null>(null);
      const snacks = w.container.read(snackControllerProvider);
      // The real snack controller is used here, since its own display time is what the snack has
      // to outlast.
      new ChatxBootstrap({ startReminders: () => undefined, due: holder, showSnack: (t, o) => void snacks.show(t, o), push: jest.fn() });
      holder.set(due('a', 'Call Ana'));
      jest.advanceTimersByTime(60_000);
      expect(snacks.state.current).toMatchObject({ text: '⏰ Call Ana', actionLabel: 'Open', lines: 2 });
    } finally {
      jest.useRealTimers();
    }
  });
});
