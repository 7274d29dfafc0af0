import { journey, waitForTestId } from './harness/journey';

export default journey('the app loads and shows its first screen', async ({ page, baseUrl }) => {
  await page.goto(baseUrl + '/');
  await waitForTestId(page, 'splash');
  const title = await page.locator('[data-testid="splash"]').innerText();
  if (!title.includes('Orvelochat')) throw new Error(`Unexpected first screen: ${title}`);
});
