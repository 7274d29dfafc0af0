import { journey, waitForTestId } from './harness/journey';
import { typePin } from './pin-support';
import { atWidths, createUser, postAs, signInByEmail } from './shell-support';
import { byTestId } from './sign-in-support';

export default [
  journey('a new user sets up the Private Space, hides a chat from the list, search and unread total, and opens it again after wrong PINs', async ({ page, baseUrl, screenshot, control }) => {
    const ann = await createUser(baseUrl, 'annprivate');
    const bob = await createUser(baseUrl, 'bobsecret');
    const direct = String((await postAs(baseUrl, bob, '/conversations/direct', { user_id: ann.id })).id);
    await control('/__test/seed/messages', { conversation_id: direct, sender_id: bob.id, count: 3, prefix: 'Whisper' });
    await page.clock.install();

    await page.goto(`${baseUrl}/`);
    await signInByEmail(page, ann.email);
    await waitForTestId(page, `chat-row-${direct}`);
    await waitForTestId(page, 'tab-badge');

    // The lock in the chats header leads to the set-up: a PIN typed twice opens the empty space.
    await byTestId(page, 'chats-private').click();
    await page.getByText('Set up Private Space').first().waitFor();
    await page.getByText('Choose a 4-digit PIN').first().waitFor();
    await atWidths(page, screenshot, 'pad-setup-light');
    await typePin(page, '1357');
    await page.getByText('Enter the same 4 digits again').first().waitFor();
    await typePin(page, '1357');
    await page.getByText('No private chats yet.').first().waitFor();
    await atWidths(page, screenshot, 'private-list-empty');
    await byTestId(page, 'private-back').click();
    await page.getByText('Private Space locked').first().waitFor();

    // Long-press the chat, make it private: it leaves the list and the unread total.
    await waitForTestId(page, `chat-row-${direct}`);
    await byTestId(page, `chat-card-${direct}`).click({ delay: 900 });
    await byTestId(page, 'chat-menu-private').click();
    await byTestId(page, `chat-row-${direct}`).waitFor({ state: 'detached' });
    await byTestId(page, 'tab-badge').waitFor({ state: 'detached' });

    // Search finds the person but not the hidden chat.
    await byTestId(page, 'chats-search').click();
    await page.locator('[data-testid="search-field"] input').first().fill('bobsecret');
    await waitForTestId(page, 'search-people');
    if ((await page.locator(`[data-testid="search-chats"] [data-testid="conversation-tile-${direct}"]`).count()) !== 0) {
      throw new Error('The private chat shows in the search results');
    }
    await page.goBack();

    // A reload starts locked: wrong PINs are refused, then the pad makes the user wait.
    await page.reload();
    await waitForTestId(page, 'chats-tab');
    await byTestId(page, 'chats-private').click();
    await waitForTestId(page, 'private-space-pad');
    await page.getByText('Enter your PIN').first().waitFor();
    await atWidths(page, screenshot, 'pad-locked-light');
    for (let i = 0; i < 5; i++) {
      await typePin(page, '0000');
      await page.getByText('Wrong PIN').first().waitFor();
    }
    await page.getByText('Too many attempts. Try again in 30 s').first().waitFor();
    await typePin(page, '1357');
    await page.getByText(/Too many attempts\. Try again in \d+ s/).first().waitFor();
    await atWidths(page, screenshot, 'pad-waiting-light');
    await page.clock.fastForward(31_000);
    await page.getByText('Enter your PIN').first().waitFor();

    await typePin(page, '1357');
    await waitForTestId(page, `conversation-tile-${direct}`);
    await byTestId(page, 'private-lock').click();
    await page.getByText('Private Space locked').first().waitFor();

    // In the dark appearance the pad is black behind white; the Settings row leads to it too.
    await byTestId(page, 'tab-Settings').click();
    await byTestId(page, 'settings-appearance').click();
    await byTestId(page, 'mode-dark').click();
    await page.goBack();
    await byTestId(page, 'settings-private-space').click();
    await waitForTestId(page, 'private-space-pad');
    await atWidths(page, screenshot, 'pad-locked-dark');
    // The keyboard works the pad as its own keys do: a wrong digit is taken back with Backspace.
    const dots = (n: number) => page.locator(`[data-testid="pin-dots"][aria-label="${n} of 4 digits entered"]`).waitFor();
    await page.keyboard.type('139');
    await dots(3);
    await page.keyboard.press('Backspace');
    await dots(2);
    await page.keyboard.type('57');
    await waitForTestId(page, `conversation-tile-${direct}`);
    await atWidths(page, screenshot, 'private-list-dark');

    // The settings page of the open space lists the hidden chat.
    await byTestId(page, 'private-settings').click();
    await waitForTestId(page, 'private-space-settings-screen');
    await waitForTestId(page, `private-hidden-${direct}`);
    await atWidths(page, screenshot, 'private-settings-dark');
  }),
];
