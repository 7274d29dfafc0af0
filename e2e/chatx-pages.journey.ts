/*
 * Takes screenshots of three chat extras pages and one sheet, in light and in dark. The data comes
 * first, through API calls made as ana, with a step of the test clock in the middle so that one
 * reminder is already past; the browser signs in afterwards and walks the pages at two widths.
 * Both journeys run the same function and differ in the mode alone, which is also part of each
 * screenshot's name.
 */
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { createUser, pickMode, postAs, signInByEmail, still } from './shell-support';

const inMinutes = (m: number): string => new Date(Date.now() + m * 60_000).toISOString();

/**
 * Ana's scheduled messages (one without sound), a pending and a fired reminder, and the chat extras page, at
 * 390 and 320 px wide; the when sheet over the reminders page.
 */
async function pages(ctx: JourneyContext, mode: 'light' | 'dark'): Promise<void> {
  const { page, baseUrl } = ctx;
  const ana = await createUser(baseUrl, 'ana');
  const ben = await createUser(baseUrl, 'ben');
  const chatId = String((await postAs(baseUrl, ana, '/conversations/direct', { user_id: ben.id })).id);
  const say = async (body: string, n: number) =>
    String((await postAs(baseUrl, ana, `/conversations/${chatId}/messages`, { client_msg_id: `m${n}`, kind: 'text', body })).id);
  const first = await say('Bring the tickets for Saturday’s concert, and the umbrella in case it rains again', 1);
  const second = await say('Call the dentist', 2);
  await postAs(baseUrl, ana, `/conversations/${chatId}/scheduled`, { client_msg_id: 's1', body: 'Happy birthday! 🎉', send_at: inMinutes(90), meta: { silent: true } });
  await postAs(baseUrl, ana, `/conversations/${chatId}/scheduled`, { client_msg_id: 's2', body: 'Are we still on for lunch tomorrow?', send_at: inMinutes(60 * 26) });
  await postAs(baseUrl, ana, `/messages/${second}/remind`, { remind_at: inMinutes(20) });
  // The 21 minutes pass the reminder set for 20, so it fires, but stop short of the scheduled
  // message due at 90, which still has about 69 to go.
  await ctx.control('/__test/clock', { advance_ms: 21 * 60_000 });
  // Counted from Date.now() in this process, so with the test clock 21 minutes on it is still
  // about 159 minutes ahead and stays pending.
  await postAs(baseUrl, ana, `/messages/${first}/remind`, { remind_at: inMinutes(180) });

  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, ana.email);
  await waitForTestId(page, 'chats-tab');
  if (mode === 'dark') await pickMode(page, baseUrl, 'dark');
  for (const [path, id] of [
    ['/chatx/scheduled', 'chatx-scheduled-screen'],
    ['/chatx/reminders', 'chatx-reminders-screen'],
    ['/chatx/settings', 'chatx-settings-screen'],
  ] as const) {
    for (const width of [390, 320]) {
      // Sized before the load, so the page is laid out at this width from the start.
      await page.setViewportSize({ width, height: 720 });
      await page.goto(`${baseUrl}${path}`);
      await waitForTestId(page, id);
      await still(page);
      await ctx.screenshot(`${id}-${mode}-${width}`);
    }
  }
  // The loop ends at 320 px and nothing resizes the page after it, which is why the name of the
  // sheet's screenshot can say 320.
  await page.goto(`${baseUrl}/chatx/reminders`);
  await page.locator('[data-testid="reminder-more"]').first().click();
  await page.locator('[data-testid="reminder-time"]').click();
  await waitForTestId(page, 'when-sheet');
  await still(page, '[data-testid="when-sheet"]');
  await ctx.screenshot(`when-sheet-${mode}-320`);
}

export default [
  journey('the scheduled, reminders and chat extras pages at two widths, light', (ctx) => pages(ctx, 'light')),
  journey('the scheduled, reminders and chat extras pages at two widths, dark', (ctx) => pages(ctx, 'dark')),
];
