/*
 * Walks the contacts page with a made-up address book planted in the page, and checks who is
 * found, who can be invited and how. The book and a replaced URL class go in as a start-up script,
 * so they have to be set before the first page is opened. Accounts made under the same tag as the
 * book turn some of its entries into people who are already here. One journey runs the whole
 * story, from allowing access to inviting into a group, and the other looks at two screens in
 * dark.
 */
import type { Page } from 'playwright-core';

import { openChat } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { atWidths, createUser, openSettingsRow, postAs, signInByEmail } from './shell-support';
import { setMode } from './wallpaper-support';

/**
 * Takes the first visible match, so a hidden element with the same test id earlier in the document
 * is passed over.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

interface BookEntry {
  readonly id: string;
  readonly name: string;
  readonly emails: readonly string[];
  readonly phones: readonly string[];
}

/**
 * Puts an address book into the page before the app starts, and stands in for the phone's SMS and mail apps:
 * every "sms:" and "mailto:" link the app hands over (the browser's way of opening one goes through `URL`) is
 * kept, and the page stays where it is instead of waiting on a handler the test browser does not have.
 */
async function fillAddressBook(page: Page, entries: readonly BookEntry[]): Promise<void> {
  // An init script runs again at every page load, before the app's own code. The book therefore
  // survives each goto, while the list of kept links starts empty again.
  await page.addInitScript((book) => {
    const scope = window as unknown as { __orveloAddressBook: unknown; __openedLinks: string[]; URL: typeof URL };
    scope.__orveloAddressBook = { entries: book };
    scope.__openedLinks = [];
    // The real class is kept in a constant, because the name is about to point at the subclass
    // that extends it.
    const Native = scope.URL;
    scope.URL = class extends Native {
      constructor(url: string | URL, base?: string | URL) {
        super(url, base);
        // Tested on the parsed href, whose scheme is in lower case however it was written. Other
        // addresses pass through without being kept.
        if (/^(sms|mailto):/.test(this.href)) scope.__openedLinks.push(this.href);
      }

      override toString(): string {
        // Turning such a link into a string gives a script that does nothing, so navigating to it
        // leaves the page in place; its href still holds the real link. Other addresses keep their
        // normal text.
        return /^(sms|mailto):/.test(this.href) ? 'javascript:void 0' : super.toString();
      }
    };
  }, entries);
}

const openedLinks = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks);

/**
 * The tag goes into two of the addresses, so they can match accounts made with the same tag, and
 * the two journeys use different ones. The rest covers other shapes: a phone alone, an e-mail with
 * two phones, and a name with a leading space and an accent.
 */
function addressBook(tag: string): BookEntry[] {
  return [
    { id: 'ben', name: 'Ben Okafor', emails: [`${tag}_ben@example.com`], phones: [] },
    { id: 'cara', name: 'Cara Reyes', emails: [`${tag}_cara@example.com`], phones: [] },
    { id: 'dev', name: 'Dev Patel', emails: [], phones: ['+44 7700 900123'] },
    { id: 'ema', name: 'Ema Novak', emails: ['ema@friends.example'], phones: ['07700 900124', '+44 7700 900125'] },
    { id: 'zoe', name: ' zoë', emails: [], phones: ['+1 415 555 0100'] },
    { id: 'num', name: '', emails: [], phones: ['+33 6 12 34 56 78'] },
  ];
}

async function signIn(page: Page, baseUrl: string, email: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, email);
  await waitForTestId(page, 'chats-tab');
}

async function turnSyncOn(page: Page): Promise<void> {
  await openSettingsRow(page, 'settings-privacy', 'privacy-screen');
  const toggle = byId(page, 'privacy-sync-contacts');
  await toggle.scrollIntoViewIfNeeded();
  // The listener is set up before the click, or a quick answer could be missed. Waiting for a
  // successful PUT matters because the next step loads another page, which could cut the request
  // off.
  const saved = page.waitForResponse((r) => r.url().endsWith('/v1/contacts/sync') && r.request().method() === 'PUT' && r.ok());
  await toggle.click();
  await saved;
}

/** Selects the rows, presses the invite button and picks a channel of the sheet. */
async function inviteVia(page: Page, ids: readonly string[], channel: 'sms' | 'email' | 'share'): Promise<void> {
  // Clicked one after the other, since each click changes the selection that the invite button
  // acts on.
  for (const id of ids) await byId(page, `invite-row-${id}`).click();
  await byId(page, 'contacts-invite-n').click();
  await waitForTestId(page, 'invite-channel-sheet');
  await byId(page, `invite-via-${channel}`).click();
}

/**
 * Ana, new here, opens Contacts, allows access and finds Ben among her contacts on Orvelochat; she messages him,
 * invites Cara by e-mail and Dev by text message, finds Ema in search, sees Cara in "New on Orvelochat" once Cara
 * signs up, and invites typed addresses from her group's info page.
 */
async function contactsAndInvites(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl, screenshot } = ctx;
  const tag = 'cj';
  const ana = await createUser(baseUrl, `${tag}_ana`);
  // Ben has an account from the start, while Cara's is made later: she has to be someone to invite
  // first and a new arrival afterwards.
  const ben = await createUser(baseUrl, `${tag}_ben`);
  await fillAddressBook(page, addressBook(tag));
  await signIn(page, baseUrl, ana.email);
  await turnSyncOn(page);

  await page.goto(`${baseUrl}/contacts`);
  await page.getByText('Find your friends').first().waitFor();
  await atWidths(page, screenshot, 'contacts-intro');
  await byId(page, 'contacts-allow').click();
  await waitForTestId(page, `contacts-person-${ben.id}`);
  await byId(page, 'contacts-letter-#').waitFor();
  await atWidths(page, screenshot, 'contacts-ready');

  await byId(page, `contacts-message-${ben.id}`).click();
  await page.locator('[data-testid^="chat-screen-"]').first().waitFor();
  await page.goBack();
  // Back from the chat the list is expected at once, without the question for access.
  await waitForTestId(page, 'contacts-list');

  await inviteVia(page, ['cara'], 'email');
  await page.getByText('1 email invite sent').first().waitFor();
  // The pill on the row shows that the invite was noted for this person, beyond the passing
  // message.
  await byId(page, 'invite-row-cara').locator('[data-testid="invited-pill"]').waitFor();

  // Narrows the list to Dev before his row is selected.
  await byId(page, 'contacts-search').locator('input').fill('dev');
  await inviteVia(page, ['dev'], 'sms');
  await page.waitForFunction(() => (window as unknown as { __openedLinks: string[] }).__openedLinks.length > 0);
  // Takes the first link kept since the page was loaded, so a mailto link opened by the e-mail
  // invite before it would fail the check below.
  const [sms] = await openedLinks(page);
  // The number has to lose its spaces and have its plus sign written as %2B. The link is decoded
  // for the second test, so that the message can be compared as plain text.
  if (!sms.startsWith('sms:%2B447700900123?body=') || !decodeURIComponent(sms).includes('Join me: https://orvelochat.app/i/')) {
    throw new Error(`The SMS app was handed ${sms}`);
  }
  await byId(page, 'invite-row-dev').locator('[data-testid="invited-pill"]').waitFor();
  await atWidths(page, screenshot, 'contacts-invited');

  await page.goto(`${baseUrl}/search`);
  await byId(page, 'pill-search-input').fill('ema');
  await waitForTestId(page, 'search-contact-ema');
  await atWidths(page, screenshot, 'search-contacts');

  // Her address is the one in the book, so this sign-up is what makes her new here. The start page
  // is loaded afterwards to fetch that change.
  await createUser(baseUrl, `${tag}_cara`);
  await page.goto(`${baseUrl}/`);
  await waitForTestId(page, 'new-on-orvelo');
  await page.getByText('Say hi').first().waitFor();
  await atWidths(page, screenshot, 'new-on-orvelo');

  const group = await postAs(baseUrl, ana, '/conversations/group', { title: 'Trail crew', member_ids: [ben.id] });
  await openChat(page, baseUrl, String(group.id));
  await page.locator('[data-testid="header-info"]').click();
  await byId(page, 'chat-info-invite-people').click();
  await waitForTestId(page, 'invite-people-qr');
  // Four pieces with mixed separators: semicolons and commas divide them, while the spaces inside
  // the phone number do not. One piece is neither an address nor a number.
  await byId(page, 'invite-people-input').fill(`fin@friends.example; +44 7700 900126, hello, ${tag}_cara@example.com`);
  await byId(page, 'invite-people-add').click();
  await page.getByText('Not an email or phone number (with country code): hello').first().waitFor();
  // The three good pieces leave the field and the rejected one stays, ready to be corrected.
  if ((await byId(page, 'invite-people-input').inputValue()) !== 'hello') throw new Error('The rejected piece left the field');
  // Emptied before sending, so that the button's count of 3 stands for the accepted pieces alone.
  await byId(page, 'invite-people-input').fill('');
  await byId(page, 'invite-people-send').getByText('Send 3 invites').waitFor();
  await byId(page, 'invite-people-send').click();
  // Three different results are expected for the three pieces. One is a phone number, and one is
  // the address that has had an account since Cara signed up.
  await page.getByText('Email sent').first().waitFor();
  await page.getByText('SMS sent').first().waitFor();
  await page.getByText('Invited').first().waitFor();
  await atWidths(page, screenshot, 'invite-people-sheet');
}

/** The contacts page and the invite sheet in the dark theme. */
async function darkLooks(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl, screenshot } = ctx;
  const tag = 'cd';
  const ana = await createUser(baseUrl, `${tag}_ana`);
  const ben = await createUser(baseUrl, `${tag}_ben`);
  await fillAddressBook(page, addressBook(tag));
  await signIn(page, baseUrl, ana.email);
  // The book is still there after this change of page, because the init script runs on each load.
  await setMode(page, baseUrl, 'dark', `${baseUrl}/contacts`);
  // Sync has not been turned on in this journey, and allowing access is still expected to find
  // Ben.
  await byId(page, 'contacts-allow').click();
  await waitForTestId(page, `contacts-person-${ben.id}`);
  // One of the two has an e-mail address and phones, the other just a phone, so the channel sheet
  // is shown for a mixed selection.
  await byId(page, 'invite-row-ema').click();
  await byId(page, 'invite-row-zoe').click();
  await atWidths(page, screenshot, 'contacts-dark');
  await byId(page, 'contacts-invite-n').click();
  await waitForTestId(page, 'invite-channel-sheet');
  await atWidths(page, screenshot, 'invite-channels-dark');
}

export default [
  journey('contacts: allow access, message a contact here, invite by e-mail and SMS, search, a contact who joins, invite to a group', contactsAndInvites),
  journey('contacts: the contacts page and the channel sheet in the dark theme', darkLooks),
];
