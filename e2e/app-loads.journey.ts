import { journey, waitForTestId } from './harness/journey';

export default journey('the app loads and shows its first screen', async ({ page, baseUrl }) => {
  await page.goto(baseUrl + '/');
  // Without a stored session the guard moves on from the splash to the welcome page.
  await waitForTestId(page, 'welcome');
  if (new URL(page.url()).pathname !== '/welcome') throw new Error(`Unexpected first page: ${page.url()}`);
  const shown = await page.locator('[data-testid="welcome"]').innerText();
  if (!shown.includes('Orvelochat')) throw new Error(`Unexpected first screen: ${shown}`);
});
