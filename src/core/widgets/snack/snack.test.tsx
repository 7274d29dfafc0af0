/*
 * Tests the controller alone first, then the host that draws its state. The controller tests
 * follow a snack through the ways it can close and check that the promise and the callback agree,
 * then cover how lifts combine. The host tests render with a container and show snacks through it,
 * with act around each change so that React has applied it before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createContainer } from '../../providers';
import { withHosts } from '../test-support';
import { SNACK_DURATION_MS, SnackController, type SnackCloseReason } from './snack-controller';
import { showSnack } from './snack-host';

// Fake timers have to be in place before a snack is shown, since its display time starts in show;
// the tests then step through it without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SnackController', () => {
  it('replaces the snack showing instead of queueing', async () => {
    const c = new SnackController();
    const first = c.show('Copied');
    const second = c.show('Saved');
    await expect(first.closed).resolves.toBe('replaced');
    expect(c.state.current?.text).toBe('Saved');
    // One millisecond short of the display time the snack still stands, and the next step closes
    // it, which pins the limit exactly.
    jest.advanceTimersByTime(SNACK_DURATION_MS - 1);
    expect(c.state.current?.text).toBe('Saved');
    jest.advanceTimersByTime(1);
    expect(c.state.current).toBeNull();
    await expect(second.closed).resolves.toBe('timeout');
  });

  it('keeps a snack without a display time until it is acted on or replaced', async () => {
    const c = new SnackController();
    const h = c.show('⏰ Call Ana', { duration: null, action: { label: 'Open' } });
    // An hour passes without effect, because a null duration sets no timer at all.
    jest.advanceTimersByTime(60 * 60_000);
    expect(c.state.current?.text).toBe('⏰ Call Ana');
    c.show('Next');
    await expect(h.closed).resolves.toBe('replaced');
  });

  it('reports every close reason once, through the promise and the callback', async () => {
    const c = new SnackController();
    const reasons: SnackCloseReason[] = [];
    const undo = jest.fn();
    const h = c.show('Archived', { action: { label: 'Undo', onPress: undo }, onClose: (r) => reasons.push(r) });
    c.pressAction(h.id);
    // The first press left no live snack, so this press, the dismiss and the elapsed time all find
    // nothing to close; the counts below prove it.
    c.pressAction(h.id);
    h.dismiss();
    jest.advanceTimersByTime(SNACK_DURATION_MS);
    await expect(h.closed).resolves.toBe('action');
    expect(undo).toHaveBeenCalledTimes(1);
    expect(reasons).toEqual(['action']);

    const d = c.show('Bye', { onClose: (r) => reasons.push(r) });
    d.dismiss();
    await expect(d.closed).resolves.toBe('dismissed');
    // The snack is already dismissed, so disposing must not report a second reason for it.
    c.dispose();
    expect(reasons).toEqual(['action', 'dismissed']);
  });

  it('ignores a stale handle after a newer snack', () => {
    const c = new SnackController();
    const old = c.show('One');
    c.show('Two');
    // The handle closes by id, and the id of the first snack no longer matches the live one.
    old.dismiss();
    expect(c.state.current?.text).toBe('Two');
  });

  it('closes the showing snack when disposed', async () => {
    const c = new SnackController();
    const h = c.show('Later');
    c.dispose();
    await expect(h.closed).resolves.toBe('dismissed');
  });
});

describe('lifting snacks over bottom controls', () => {
  it('holds the highest lift in force and drops each when it ends, once', () => {
    const c = new SnackController();
    const call = c.liftBy(128);
    const sheet = c.liftBy(40);
    expect(c.state.lift).toBe(128);
    call();
    expect(c.state.lift).toBe(40);
    // Ending a lift twice must change nothing. Without the guard in liftBy, indexOf would give -1
    // and splice(-1, 1) would remove the last lift, here the 40 that is still in force.
    call();
    expect(c.state.lift).toBe(40);
    sheet();
    expect(c.state.lift).toBe(0);
  });

  it('keeps the snack showing while the lift changes', () => {
    const c = new SnackController();
    c.show('ana raised their hand');
    // The lift and the snack share one state object, so an update of either must carry the other
    // over.
    const end = c.liftBy(128);
    expect(c.state).toMatchObject({ current: { text: 'ana raised their hand' }, lift: 128 });
    end();
    expect(c.state.current?.text).toBe('ana raised their hand');
  });
});

describe('SnackHost', () => {
  it('shows the newest snack at once and lets the old one leave', () => {
    const container = createContainer();
    render(withHosts(null, { container }));
    // The void drops the returned handle, so the callback gives act nothing back.
    act(() => void showSnack(container, 'Link copied'));
    expect(screen.getByTestId('snack-text')).toHaveTextContent('Link copied');
    act(() => void showSnack(container, 'Message deleted'));
    expect(screen.getByTestId('snack-text')).toHaveTextContent('Message deleted');
    // A leaving bar carries no snack-text id, so the count is one even while the old snack is
    // still mounted.
    expect(screen.getAllByTestId('snack-text')).toHaveLength(1);
    // 400 ms is more than the 150 ms closing animation needs.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Link copied')).toBeNull();
    // Two steps are needed: the first runs out the display time and lets the host render the snack
    // as leaving, the second lets that bar finish and go.
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Message deleted')).toBeNull();
  });

  it.each([
    ['with nothing to press lets taps through to what it lies over', undefined, 'none'],
    ['with an action takes taps', { label: 'Undo' }, 'auto'],
  ])('a snack %s', (_, action, pointerEvents) => {
    const container = createContainer();
    render(withHosts(null, { container }));
    act(() => void showSnack(container, 'Saved', { action }));
    expect(screen.getByTestId('snack').props.pointerEvents).toBe(pointerEvents);
  });

  it('carries an action such as Undo and reports it', async () => {
    const container = createContainer();
    render(withHosts(null, { container }));
    const undo = jest.fn();
    // The value is assigned inside the act callback, which the type checker cannot follow, hence
    // the definite assignment mark.
    let handle!: ReturnType<typeof showSnack>;
    act(() => {
      handle = showSnack(container, 'Chat archived', { action: { label: 'Undo', onPress: undo } });
    });
    fireEvent.press(screen.getByText('Undo'));
    expect(undo).toHaveBeenCalledTimes(1);
    await expect(handle.closed).resolves.toBe('action');
    // The button loses this id as soon as its bar is leaving, so nothing has to be waited for.
    expect(screen.queryByTestId('snack-action')).toBeNull();
  });
});
