import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { byTestId, lastCode } from './sign-in-support';

/**
 * A number no numbering plan has is refused under the field and never sent; the same field then takes a
 * London number written with its bracketed trunk "(0)" and texts the code to the number without it.
 */
async function refusedThenSent({ page, baseUrl, screenshot }: JourneyContext, scheme: string): Promise<void> {
  await page.goto(`${baseUrl}/welcome`);
  await waitForTestId(page, 'welcome');
  await byTestId(page, 'auth-number').fill('+1 555 010 9999');
  await byTestId(page, 'auth-cta').click();
  await page.getByText('Check the number and the country code.').waitFor();
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await screenshot(`refused-number-${width}-${scheme}`);
  }
  await byTestId(page, 'auth-number').fill('+44 (0) 20 7123 4567');
  await byTestId(page, 'auth-cta').click();
  await waitForTestId(page, 'phone-code-screen');
  await page.getByText('We texted a 6-digit code to +44 207 123 4567.').waitFor();
  await lastCode(baseUrl, '+442071234567');
}

export default [
  journey('a number that does not exist is refused on the welcome page, a trunk "(0)" is left out', (ctx) =>
    refusedThenSent(ctx, 'light'),
  ),
  journey('the refused number reads in the dark too', (ctx) => refusedThenSent(ctx, 'dark'), { colorScheme: 'dark' }),
];
