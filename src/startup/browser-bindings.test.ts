/** @jest-environment node */
import { webDataWipeProvider, webPagesProvider } from '@/core/platform/web-page-provider';
import { createContainer, override } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import { browserSessionProvider } from '@/features/browser';
import { FakeWebDataWipe, FakeWebPages } from '@/features/browser/testing/fake-web-pages';
import type { CallController } from '@/features/calls/call-controller';
import { callControllerProvider } from '@/features/calls/call-controller-provider';
import type { CallPhase } from '@/features/calls/call-state';

import { minimizeBrowserOnRing } from './browser-bindings';

/**
 * Stands in for the call controller with a phase and nothing else. The cast below holds because
 * `minimizeBrowserOnRing` only subscribes and compares `phase` in the new and the previous state.
 */
class PhaseOnly extends Controller<{ phase: CallPhase }> {
  constructor() {
    super({ phase: 'idle' });
  }

  to(phase: CallPhase): void {
    this.setState({ phase });
  }
}

describe('minimizeBrowserOnRing', () => {
  it.each<[string, CallPhase[], boolean]>([
    ['an incoming call ringing, answered and ended', ['incomingRinging', 'active', 'ended', 'idle'], true],
    ['an outgoing call ringing', ['outgoingRinging'], true],
    ['no ringing', ['connecting', 'active'], false],
  ])('%s', async (_case, phases, minimized) => {
    const calls = new PhaseOnly();
    const container = createContainer({
      overrides: [
        override(callControllerProvider, calls as unknown as CallController),
        override(webPagesProvider, new FakeWebPages({ 'https://v.example': { title: 'Video' } })),
        override(webDataWipeProvider, new FakeWebDataWipe()),
      ],
    });
    const session = container.read(browserSessionProvider);
    await session.open('v.example');
    // Listening starts while the phase is still idle and the page is already open, so the first
    // ringing phase counts as a change and there is a browser to put down.
    const stop = minimizeBrowserOnRing(container);
    phases.forEach((p) => calls.to(p));
    // The first case runs on to 'idle' and still expects `minimized`, so the end of a call must
    // not bring the browser back up. `visible` stays true in each case: minimizing is not closing.
    expect([session.state.visible, session.state.minimized]).toEqual([true, minimized]);
    stop();
    session.dispose();
  });
});
