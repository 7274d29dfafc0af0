/*
 * Runs the back handler with a real snack controller, an in-memory app task and a clock that moves
 * only when a test advances it. A test presses back, then looks at the hint on show and at what
 * the task recorded.
 */
import { MemoryAppTask } from '@/core/platform/app-task';
import { SnackController } from '@/core/widgets/snack/snack-controller';

import { EXIT_HINT } from './root-back';
import { exitApp, RootBackHandler } from './root-back-scope';

/**
 * The controllers made by the setup. The clean-up after each test empties this list while
 * disposing them, so none is disposed twice.
 */
const made: SnackController[] = [];

function setup() {
  let now = 100_000;
  const snacks = new SnackController();
  made.push(snacks);
  const task = new MemoryAppTask();
  const goHome = jest.fn();
  const handler = new RootBackHandler({ now: () => now, goHome, snacks, exitApp: () => exitApp(task) });
  return { handler, snacks, task, goHome, advance: (ms: number) => (now += ms) };
}

describe('RootBackHandler', () => {
  afterEach(() => made.splice(0).forEach((s) => s.dispose()));

  it('goes back to Chats from another tab without a hint', () => {
    const { handler, snacks, goHome } = setup();
    handler.press(2);
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(snacks.state.current).toBeNull();
  });

  it('leaves on a second press within 2 s, hiding the hint', async () => {
    const { handler, snacks, task, advance } = setup();
    handler.press(0);
    expect(snacks.state.current?.text).toBe(EXIT_HINT);
    advance(1500);
    handler.press(0);
    await Promise.resolve();
    expect(task.movedToBack).toBe(1);
    expect(snacks.state.current).toBeNull();
  });

  it('hints again when the second press comes 2.5 s later', () => {
    const { handler, snacks, task, advance } = setup();
    handler.press(0);
    // 2500 ms is past the 2000 ms window, so the next press counts as a first one.
    advance(2500);
    handler.press(0);
    expect(task.movedToBack).toBe(0);
    expect(snacks.state.current?.text).toBe(EXIT_HINT);
  });

  it('closes the window when the app cannot move to the background', async () => {
    const { handler, task } = setup();
    task.failMoveToBack = new Error('no native side');
    handler.press(0);
    handler.press(0);
    // The clock stands still between the presses, so the second one leaves. The window is closed
    // in the rejection handler, which runs after the press has returned, hence the wait.
    await new Promise((r) => setTimeout(r, 0));
    expect(task.closed).toBe(1);
  });
});
