/*
 * Mounts a component that does nothing but call useShellWatchers, then feeds its sources and
 * checks the result. Each test takes a container from setup, drives it through a pending join link
 * or one of two emitters, and reads the outcome from the showJoinSheet mock or the snack
 * controller. The clock is faked before anything mounts, so work put off until after the first
 * frame waits until a test runs the timers.
 */
import { act, render } from '@testing-library/react-native';

import { apiProvider } from '@/core/api/api-providers';
import { uniformApi } from '@/core/api/testing/stub-api';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { secureStorageProvider } from '@/core/platform/platform-providers';
import { ContainerProvider, createContainer, override } from '@/core/providers';
import type { BusinessEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { businessEventsProvider } from '@/features/business';
import { groupsAdminNoticesProvider } from '@/features/groups';
import { type JoinTarget } from '@/core/navigation/join-target';
import { showJoinSheet } from '@/features/groups/views';

import { pendingJoinProvider } from '@/core/navigation/pending-join';
import { useShellWatchers } from './shell-watchers';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/features/groups/join-sheet', () => ({ showJoinSheet: jest.fn(() => Promise.resolve()) }));

/**
 * Calls to this API never settle, so no answer or error can arrive in the middle of a test and
 * change state.
 */
const never = uniformApi(() => new Promise<never>(() => undefined));

function Shell() {
  useShellWatchers();
  return null;
}

function setup() {
  const business = new Emitter<BusinessEvent>();
  const notices = new Emitter<string>();
  // The emitters go in as overrides and are also handed back, so a test emits on the very objects
  // the watchers listen to.
  const container = createContainer({
    overrides: [
      override(secureStorageProvider, new MemorySecureStorage()),
      override(apiProvider, never),
      override(businessEventsProvider, business),
      override(groupsAdminNoticesProvider, notices as never),
    ],
  });
  const mount = () =>
    render(
      <ContainerProvider container={container}>
        <Shell />
      </ContainerProvider>,
    );
  return { container, business, notices, mount };
}

const target: JoinTarget = { kind: 'invite', token: 'abc' };

describe('the home shell watchers', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The mock is shared by the whole module, so its calls would add up across tests. mockClear
    // drops the calls but keeps the resolved promise it returns.
    jest.mocked(showJoinSheet).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('opens a join link that waited for the shell once, after the first frame', () => {
    const { container, mount } = setup();
    container.read(pendingJoinProvider).set(target);
    const view = mount();
    // Mounting has run the effects, but the holder is read only in the frame callback, which still
    // waits on the fake clock.
    expect(showJoinSheet).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(showJoinSheet).toHaveBeenCalledTimes(1);
    expect(showJoinSheet).toHaveBeenCalledWith(container, target);
    // The holder is emptied as the link is taken, so a later mount would not open the same link
    // again.
    expect(container.read(pendingJoinProvider).value).toBeNull();
    view.unmount();
    container.dispose();
  });

  it('opens a join link that arrives while the shell shows', () => {
    const { container, mount } = setup();
    const view = mount();
    act(() => container.read(pendingJoinProvider).set(target));
    act(() => jest.runOnlyPendingTimers());
    // Both the subscription and the frame callback can open the link. Whichever runs first leaves
    // null behind, so the other returns early and the count stays at 1.
    expect(showJoinSheet).toHaveBeenCalledTimes(1);
    view.unmount();
    container.dispose();
  });

  it('shows a business team invitation as a snack', () => {
    const { container, business, mount } = setup();
    const view = mount();
    act(() => business.emit({ type: 'business', frameType: 'business.staff.invited', data: {} }));
    expect(container.read(snackControllerProvider).state.current?.text).toBe(
      'A business invited you to its team. See Settings → Business tools.',
    );
    // Another frame type on the same emitter must leave the invitation's snack as the current one.
    act(() => business.emit({ type: 'business', frameType: 'business.order.updated', data: { name: 'X' } }));
    expect(container.read(snackControllerProvider).state.current?.text).toMatch(/^A business/);
    view.unmount();
    container.dispose();
  });

  it('shows each moderation notice as a snack while the shell shows', () => {
    const { container, notices, mount } = setup();
    const view = mount();
    act(() => notices.emit('New report in Hikers. Review it in Moderation queue.'));
    expect(container.read(snackControllerProvider).state.current?.text).toBe('New report in Hikers. Review it in Moderation queue.');
    view.unmount();
    // Unmounting has to release the listener; one left behind would keep size at 1.
    expect(notices.size).toBe(0);
    container.dispose();
  });
});
