import type { Page } from 'playwright-core';

import { axeCounts, describeFindings } from './axe-support';
import { startDirectChat } from './chat-pair-support';
import { journey, waitForTestId } from './harness/journey';
import { createUser, postAs, signedIn } from './shell-support';

/**
 * The main screens: their path, what shows they have drawn, and how many serious failing elements they may
 * still have (names whose visible text differs from the label, and the sample bubbles' times); a screen
 * must never have more, and never a critical one.
 */
function screens(chatId: string): readonly (readonly [string, string, string, number])[] {
  return [
    ['chats', '/', 'chats-tab', 3],
    ['communities', '/communities', 'communities-tab', 2],
    ['calls', '/calls', 'calls-tab', 2],
    ['stories', '/stories', 'stories-tab', 2],
    ['settings', '/settings', 'settings-tab', 2],
    ['conversation', `/chat/${chatId}`, `chat-screen-${chatId}`, 1],
    ['chat-info', `/chat/${chatId}/info`, 'chat-info-screen', 4],
    ['appearance', '/appearance', 'appearance-screen', 2],
    ['notifications', '/settings/notifications', 'notify-settings-screen', 0],
    ['calendar', '/calendar', 'calendar-screen', 0],
    ['search', '/search', 'search-screen', 1],
    ['new-group', '/new-group', 'new-group-screen', 1],
  ];
}

async function checkScreens(page: Page, baseUrl: string, chatId: string, scheme: string, lines: string[]): Promise<string[]> {
  const failures: string[] = [];
  for (const [name, path, shown, seriousCeiling] of screens(chatId)) {
    await page.goto(`${baseUrl}${path}`);
    await waitForTestId(page, shown);
    await page.waitForLoadState('networkidle');
    const counts = await axeCounts(page);
    lines.push(`${scheme.padEnd(5)} ${name.padEnd(14)} critical ${counts.critical}  serious ${counts.serious}`);
    if (counts.critical > 0 || counts.serious > seriousCeiling) failures.push(describeFindings(`${scheme} ${name}`, counts));
  }
  return failures;
}

export default [
  journey('the main screens have no critical accessibility failure in light and dark, and no more serious ones than recorded', async ({ page, baseUrl }) => {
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
