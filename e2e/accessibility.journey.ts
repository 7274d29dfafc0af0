import type { Page } from 'playwright-core';

import { axeCounts, describeFindings } from './axe-support';
import { startDirectChat } from './chat-pair-support';
import { journey, waitForTestId } from './harness/journey';
import { createUser, postAs, signedIn } from './shell-support';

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

async function checkScreens(page: Page, baseUrl: string, chatId: string, scheme: string, lines: string[]): Promise<string[]> {
  const failures: string[] = [];
  for (const [name, path, shown] of screens(chatId)) {
    await page.goto(`${baseUrl}${path}`);
    await waitForTestId(page, shown);
    await page.waitForLoadState('networkidle');
    const counts = await axeCounts(page);
    lines.push(`${scheme.padEnd(5)} ${name.padEnd(14)} critical ${counts.critical}  serious ${counts.serious}`);
    if (counts.critical + counts.serious > 0) failures.push(describeFindings(`${scheme} ${name}`, counts));
  }
  return failures;
}

export default [
  journey('the main screens pass the accessibility check in light and dark, and the text-size slider moves by keys', async ({ page, baseUrl }) => {
    const [ana, ben] = await Promise.all([createUser(baseUrl, 'axeana'), createUser(baseUrl, 'axeben')]);
    const chatId = await startDirectChat(baseUrl, ana, ben);
    await postAs(baseUrl, ben, `/conversations/${chatId}/messages`, { client_msg_id: 'axe-1', kind: 'text', body: 'Lunch at noon?' });
    await page.setViewportSize({ width: 390, height: 844 });
    await signedIn(page, baseUrl, ana);
    const lines: string[] = [];
    const failures: string[] = [];
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      failures.push(...(await checkScreens(page, baseUrl, chatId, colorScheme, lines)));
    }
    console.log(lines.join('\n'));
    await page.goto(`${baseUrl}/appearance`);
    const slider = page.getByRole('slider', { name: 'Text size' });
    await slider.focus();
    for (const [key, shown] of [['ArrowRight', '105%'], ['PageDown', '100%'], ['End', '120%'], ['Home', '90%']] as const) {
      await page.keyboard.press(key);
      await page.locator(`[data-testid="text-size-value"]:text-is("${shown}")`).waitFor();
    }
    if ((await slider.getAttribute('aria-valuenow')) !== '0.9') throw new Error('The slider does not tell its value');
    if (failures.length > 0) throw new Error(`Accessibility check:\n${lines.join('\n')}\n${failures.join('\n')}`);
  }),
];
