import type { Locator } from 'playwright-core';

import { axeCounts, describeFindings } from './axe-support';
import { startDirectChat } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { atWidths, createUser, postAs, signedIn, until } from './shell-support';

/** The main screens: their path and what shows they have drawn. */
function screens(chatId: string): readonly (readonly [string, string, string])[] {
  return [
    ['chats', '/', 'chats-tab'],
    ['communities', '/communities', 'communities-tab'],
    ['calls', '/calls', 'calls-tab'],
    ['stories', '/stories', 'stories-tab'],
    ['settings', '/settings', 'settings-tab'],
    ['conversation', `/chat/${chatId}`, `chat-screen-${chatId}`],
    ['chat-info', `/chat/${chatId}/info`, 'chat-info-screen'],
    ['appearance', '/appearance', 'appearance-screen'],
    ['notifications', '/settings/notifications', 'notify-settings-screen'],
    ['calendar', '/calendar', 'calendar-screen'],
    ['search', '/search', 'search-screen'],
    ['new-group', '/new-group', 'new-group-screen'],
  ];
}

/** Fails unless the focused element shows the app's two-pixel focus ring. */
async function expectFocusRing(target: Locator, what: string): Promise<void> {
  const ring = await target.evaluate((e) => {
    const style = getComputedStyle(e);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });
  if (ring !== 'solid 2px') throw new Error(`${what} shows no focus ring (${ring})`);
}

/** The screens whose looks changed most: kept as screenshots at both phone widths. */
const SHOWN = new Set(['chats', 'chat-info', 'appearance']);

async function checkScreens(ctx: JourneyContext, chatId: string, scheme: string, lines: string[]): Promise<string[]> {
  const { page, baseUrl } = ctx;
  const failures: string[] = [];
  for (const [name, path, shown] of screens(chatId)) {
    await page.goto(`${baseUrl}${path}`);
    await waitForTestId(page, shown);
    await page.waitForLoadState('networkidle');
    const counts = await axeCounts(page);
    lines.push(`${scheme.padEnd(5)} ${name.padEnd(14)} critical ${counts.critical}  serious ${counts.serious}`);
    if (counts.critical + counts.serious > 0) failures.push(describeFindings(`${scheme} ${name}`, counts));
    if (SHOWN.has(name)) await atWidths(page, ctx.screenshot, `${name}-${scheme}`);
  }
  return failures;
}

/** The text-size slider moves by the arrow keys, Page Up/Down, Home and End, tells its value and shows the focus ring. */
async function workSlider(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  await page.goto(`${baseUrl}/appearance`);
  const slider = page.getByRole('slider', { name: 'Text size' });
  await slider.focus();
  for (const [key, shown] of [['ArrowRight', '105%'], ['PageDown', '100%'], ['End', '120%'], ['Home', '90%']] as const) {
    await page.keyboard.press(key);
    await page.locator(`[data-testid="text-size-value"]:text-is("${shown}")`).waitFor();
  }
  if ((await slider.getAttribute('aria-valuenow')) !== '0.9') throw new Error('The slider does not tell its value');
  await expectFocusRing(slider, 'the text-size slider');
}

function accessibilityJourney(colorScheme: 'light' | 'dark') {
  return journey(
    `the main screens pass the accessibility check in ${colorScheme}, with a visible focus ring${colorScheme === 'dark' ? ' and the text-size slider worked by keys' : ''}`,
    async (ctx) => {
      const { page, baseUrl } = ctx;
      const [ana, ben] = await Promise.all([createUser(baseUrl, `axeana${colorScheme}`), createUser(baseUrl, `axeben${colorScheme}`)]);
      const chatId = await startDirectChat(baseUrl, ana, ben);
      await postAs(baseUrl, ben, `/conversations/${chatId}/messages`, { client_msg_id: 'axe-1', kind: 'text', body: 'Lunch at noon?' });
      await page.setViewportSize({ width: 390, height: 844 });
      await signedIn(page, baseUrl, ana);
      if (colorScheme === 'dark') {
        await page.goto(`${baseUrl}/appearance`);
        await page.locator('[data-testid="mode-dark"]').click();
        await until('the dark theme', async () => (await page.evaluate(() => getComputedStyle(document.body).backgroundColor)) === 'rgb(0, 0, 0)' || (await page.locator('[data-testid="appearance-screen"]').evaluate((e) => getComputedStyle(e).backgroundColor)) === 'rgb(0, 0, 0)');
      }
      const lines: string[] = [];
      const failures = await checkScreens(ctx, chatId, colorScheme, lines);
      console.log(lines.join('\n'));
      await page.goto(`${baseUrl}/search`);
      const field = page.locator('[data-testid="search-screen"] input').first();
      await field.focus();
      await expectFocusRing(field, 'the search field');
      await ctx.screenshot(`focus-ring-search-${colorScheme}`);
      if (colorScheme === 'dark') await workSlider(ctx);
      if (failures.length > 0) throw new Error(`Accessibility check:\n${lines.join('\n')}\n${failures.join('\n')}`);
    },
    { colorScheme },
  );
}

export default [accessibilityJourney('light'), accessibilityJourney('dark')];
