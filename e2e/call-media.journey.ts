import type { Page } from 'playwright-core';

import { expectApart, otherShot, TIMER, waitForStatus } from './call-support';
import { openChat, withChatPair } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { hearsTones, seesMovingPicture } from './media-probes';

const LARGE_VIDEO = '[data-testid="call-large-video"] video';

/** Waits until the large video shows the other side's camera moving. */
const seesMoving = (page: Page, who: string) => seesMovingPicture(page, LARGE_VIDEO, who);

/**
 * Ana calls Ben by video from their chat's header and he answers: each sees the other's camera move on the
 * large video and hears the other's microphone; Ben turns his camera and microphone off and on again. Looked
 * at on a 390 and a 320 px wide phone, Ana's light and Ben's dark; Ana's floating camera never covers Ben's
 * name or the call's time.
 */
async function videoCall(ctx: JourneyContext): Promise<void> {
  // A name long enough to reach where my camera floats on a narrow phone.
  await withChatPair(ctx, ['ana', 'benedictine'], async ({ chatId, first, second }) => {
    const ana = first.page;
    const ben = second.page;
    await ben.emulateMedia({ colorScheme: 'dark' });
    for (const page of [ana, ben]) await page.setViewportSize({ width: 390, height: 844 });
    await openChat(ana, ctx.baseUrl, chatId);
    await ana.locator('[data-testid="header-video"]').click();
    await waitForTestId(ana, 'call-screen');
    await waitForTestId(ben, 'call-incoming');
    await ben.locator('[data-testid="call-accept"]').click();
    await Promise.all([waitForStatus(ana, TIMER), waitForStatus(ben, TIMER)]);
    // The status is told politely once it changes, and the call's toggles are buttons that say whether they are pressed.
    for (const page of [ana, ben]) {
      await page.locator('[data-testid="call-status-announcement"][aria-live="polite"]').filter({ hasText: /^Connected$/ }).waitFor({ state: 'attached' });
      await page.getByRole('button', { name: 'Mute', pressed: false }).waitFor();
    }

    const seen = await Promise.all([seesMoving(ana, 'Ana'), seesMoving(ben, 'Ben')]);
    const heard = await Promise.all([hearsTones(ana, 'Ana'), hearsTones(ben, 'Ben')]);
    console.log(`  seen ${JSON.stringify(seen)}, heard ${JSON.stringify(heard)}`);
    for (const page of [ana, ben]) {
      if ((await page.locator('[data-testid="call-camera-off-pill"]').count()) !== 0) throw new Error('A camera is said to be off');
    }
    await ctx.screenshot('ana-390-light');
    await otherShot(ctx, ben, 'ben-390-dark');
    await expectApart(ana.locator('[data-testid="call-title"]'), ana.locator('[data-testid="self-view"]'), "Ben's name at 390");
    for (const page of [ana, ben]) await page.setViewportSize({ width: 320, height: 640 });
    await seesMoving(ana, 'Ana at 320');
    await expectApart(ana.locator('[data-testid="call-title"]'), ana.locator('[data-testid="self-view"]'), "Ben's name at 320");
    await expectApart(ana.locator('[data-testid="call-status"]').first(), ana.locator('[data-testid="self-view"]'), 'The call time at 320');
    await ctx.screenshot('ana-320-light');
    await otherShot(ctx, ben, 'ben-320-dark');

    // Ben's camera and microphone off and on again: Ana is told, then sees and hears him again.
    await ben.locator('[data-testid="call-camera"]').click();
    await waitForTestId(ana, 'call-camera-off-pill');
    await ben.locator('[data-testid="call-mic"]').click();
    await waitForTestId(ana, 'call-muted-pill');
    await ctx.screenshot('ana-320-camera-off');
    await ben.locator('[data-testid="call-camera"]').click();
    await ben.locator('[data-testid="call-mic"]').click();
    await ana.locator('[data-testid="call-camera-off-pill"]').waitFor({ state: 'detached', timeout: 15000 });
    await ana.locator('[data-testid="call-muted-pill"]').waitFor({ state: 'detached', timeout: 15000 });
    await seesMoving(ana, 'Ana, Ben\'s camera back');
    await hearsTones(ana, 'Ana, Ben\'s microphone back');

    await ben.locator('[data-testid="call-end"]').click();
    await waitForStatus(ana, 'Call ended');
    await ana.locator('audio[data-room-audio]').waitFor({ state: 'detached', timeout: 10000 });
  });
}

export default [journey('a video call carries moving pictures and sound both ways', videoCall)];
