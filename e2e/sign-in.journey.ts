/*
 * Walks the sign-in routes in a browser: e-mail code, texted code, a code from another device, and
 * Google. Accounts created beforehand must end on the chats, new ones on the username page, from
 * which the first journey carries on to the chats. For e-mail and phone, a journey requests a
 * code, waits for the code screen and only then reads it through lastCode, which throws when none
 * was sent.
 */
import { journey, waitForTestId } from './harness/journey';
import { createUser } from './shell-support';
import { askForEmailCode, byTestId, lastCode, typeCode } from './sign-in-support';

/** The browser logs every 400 answer of the service; the wrong-code journey expects one. */
const REFUSED_CODE = [/status of 400/];

/**
 * Compares the path alone, so a query or fragment does not matter. It looks once without waiting;
 * callers first wait for the target screen, or they could read the path of the page being left.
 */
async function expectPath(url: string, path: string): Promise<void> {
  const at = new URL(url).pathname;
  if (at !== path) throw new Error(`Expected ${path}, got ${at}`);
}

export default [
  journey('a new user signs in by e-mail code, picks a username, skips the phone step and reaches the chats', async ({
    page,
    baseUrl,
    screenshot,
  }) => {
    await page.goto(`${baseUrl}/`);
    await waitForTestId(page, 'welcome');
    await screenshot('welcome-phone-mode');
    await askForEmailCode(page, '  New.Person@Example.com ');
    const subtitle = await page.getByText('We sent a 6-digit code to new.person@example.com.').count();
    if (subtitle !== 1) throw new Error('The code page does not name the lower-cased address.');
    // count() answers at once, so this absence means something only because askForEmailCode has
    // already waited for the code screen.
    if ((await page.locator('[data-testid="code-dev-chip"]').count()) !== 0) {
      throw new Error('A release build shows the development code.');
    }
    await screenshot('code-page');
    await typeCode(page, await lastCode(baseUrl, 'new.person@example.com'));

    await waitForTestId(page, 'username-screen');
    await expectPath(page.url(), '/login/username');
    await byTestId(page, 'username-input').fill('newperson');
    await page.getByText('@newperson is available').waitFor();
    await byTestId(page, 'display-name-input').fill('New Person');
    await screenshot('username');
    await byTestId(page, 'username-continue').click();

    await waitForTestId(page, 'phone-onboarding-screen');
    await expectPath(page.url(), '/onboarding/phone');
    await screenshot('phone-offer');
    await byTestId(page, 'phone-skip').click();
    await waitForTestId(page, 'chats-tab');
    await expectPath(page.url(), '/chats');
  }),

  journey('a returning user signs in by e-mail code and lands straight on the chats', async ({ page, baseUrl }) => {
    // The account exists before the page opens, so no username or phone step is expected between
    // the code and the chats.
    const user = await createUser(baseUrl, 'returning');
    await page.goto(`${baseUrl}/welcome`);
    await askForEmailCode(page, user.email);
    await typeCode(page, await lastCode(baseUrl, user.email));
    await waitForTestId(page, 'chats-tab');
    await expectPath(page.url(), '/chats');
  }),

  journey(
    'a wrong e-mail code shows its error, empties the boxes, and the right one still signs in',
    async ({ page, baseUrl, screenshot }) => {
      const user = await createUser(baseUrl, 'typo');
      await page.goto(`${baseUrl}/welcome`);
      await askForEmailCode(page, user.email);
      const code = await lastCode(baseUrl, user.email);
      // Picks a value that cannot equal the real code: 482913 gives 000000, and a real 000000
      // gives 111111.
      const wrong = code === '000000' ? '111111' : '000000';
      await typeCode(page, wrong);
      // inputValue below reads the field once, so the error text is awaited first; earlier, the
      // refused digits could still be there.
      await page.getByText('Wrong code. Check it and try again.').waitFor();
      if ((await byTestId(page, 'code-input').inputValue()) !== '') throw new Error('The boxes were not emptied.');
      await screenshot('wrong-code');
      // Reuses the code read before the wrong try, so one refusal must not use it up.
      await typeCode(page, code);
      await waitForTestId(page, 'chats-tab');
    },
    { allowConsoleErrors: REFUSED_CODE },
  ),

  journey('a new number signs in with the texted code and is asked for a username', async ({ page, baseUrl, screenshot }) => {
    await page.goto(`${baseUrl}/welcome`);
    await waitForTestId(page, 'welcome');
    await byTestId(page, 'auth-country').click();
    await page.locator('[data-testid="country-sheet"] input').fill('+44');
    await byTestId(page, 'country-GB').click();
    // The pick reaches the field once the sheet has closed; a number typed before would be read as the old country's.
    await page.locator('[data-testid="auth-country"][aria-label$="+44"]').waitFor();
    // Typed in national form: with +44 picked, the leading 0 and the spaces go, giving
    // +442071234567, the target the code is looked up under.
    await byTestId(page, 'auth-number').fill('020 7123 4567');
    await byTestId(page, 'auth-cta').click();
    await waitForTestId(page, 'phone-code-screen');
    await page.getByText('We texted a 6-digit code to +44 207 123 4567.').waitFor();
    await screenshot('phone-code');
    await typeCode(page, await lastCode(baseUrl, '+442071234567'));
    await waitForTestId(page, 'username-screen');
  }),

  journey('a code from another signed-in device signs this one in', async ({ page, baseUrl }) => {
    const user = await createUser(baseUrl, 'linker');
    const made = await fetch(`${baseUrl}/v1/auth/link-code`, { method: 'POST', headers: { Authorization: `Bearer ${user.token}` } });
    const { code } = (await made.json()) as { code: string };
    await page.goto(`${baseUrl}/welcome`);
    await byTestId(page, 'auth-device').click();
    await waitForTestId(page, 'link-code-screen');
    // Entered with a hyphen after the fourth character: ABCDEFGH is filled in as ABCD-EFGH.
    await byTestId(page, 'link-code-input').fill(`${code.slice(0, 4)}-${code.slice(4)}`);
    await byTestId(page, 'link-submit').click();
    await waitForTestId(page, 'chats-tab');
  }),

  journey('Google sign-in of a new account leads to the username page', async ({ page, baseUrl }) => {
    await page.goto(`${baseUrl}/welcome`);
    await waitForTestId(page, 'welcome');
    await byTestId(page, 'auth-google').click();
    await waitForTestId(page, 'username-screen');
  }),
];
