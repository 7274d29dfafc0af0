/*
 * Takes one account through the kinds of chat background and checks the colours painted behind an
 * open chat as well as the editor's labels. Each round opens the editor, picks something, saves it
 * as the default and then opens the chat to read or photograph it. The order matters, since the
 * saved choice stays in force until the next save, and readings are kept for later: the Night
 * pixel is compared again in dark mode and after a reload, the photo pixel in a second browser.
 */
import type { Page } from 'playwright-core';

import { openChat } from './chat-pair-support';
import { solidJpeg } from './photo-support';
import { journey, waitForTestId, withSecondBrowser } from './harness/journey';
import { atWidths, createUser, postAs, signInByEmail, still } from './shell-support';
import { byTestId } from './sign-in-support';
import { near, veilOpacity, wallpaperPixel } from './wallpaper-support';

/**
 * Starts with a full page load, so it works from whatever page the last step ended on, and returns
 * once the editor is up.
 */
async function openEditor(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/appearance`);
  await waitForTestId(page, 'appearance-screen');
  await byTestId(page, 'chat-background').scrollIntoViewIfNeeded();
  await byTestId(page, 'chat-background').click();
  await waitForTestId(page, 'wallpaper-editor');
}

/** Saves the editor's wallpaper as the default and checks the appearance row names it. */
async function saveDefault(page: Page, label: string): Promise<void> {
  await byTestId(page, 'wp-save-default').click();
  // Callers load another page soon after this, which could cut a running save short, so the notice
  // has to appear first.
  await page.getByText('Chat background saved').first().waitFor();
  await waitForTestId(page, 'appearance-screen');
  await byTestId(page, 'chat-background').getByText(label, { exact: true }).waitFor();
}

/**
 * The point is given as fractions of the picture's width and height, so [0.5, 0.05] is the middle
 * near the top. The reading comes from the picture itself, without the veil that lies over it.
 */
async function chatPixel(page: Page, baseUrl: string, chatId: string, at: [number, number] = [0.5, 0.5]): Promise<[number, number, number]> {
  await openChat(page, baseUrl, chatId);
  await page.getByText('Look behind me').first().waitFor();
  // The new picture replaces the last one once painted: wait until two reads agree.
  let last = await wallpaperPixel(page, ...at);
  const end = Date.now() + 15_000;
  while (Date.now() < end) {
    await still(page);
    const next = await wallpaperPixel(page, ...at);
    // Tolerance 0 asks for identical readings. With reads of old, new, new, the first pair differs
    // and the third read is returned.
    if (near(next, last, 0)) return next;
    last = next;
  }
  // When no two reads agree within 15 seconds, the latest one is returned without an error, and
  // the caller's own colour check decides.
  return last;
}

/**
 * Ends on the appearance page, where both callers carry on: one takes its screenshots there, the
 * other picks a font.
 */
async function setMode(page: Page, baseUrl: string, mode: 'light' | 'dark'): Promise<void> {
  await page.goto(`${baseUrl}/appearance`);
  await waitForTestId(page, 'appearance-screen');
  await byTestId(page, `mode-${mode}`).click();
}


export default [
  journey('a new user sets a colour, a gradient, a pattern, a built-in picture and an own photo behind their chats', async ({ page, baseUrl, screenshot }) => {
    const [ann, bob] = await Promise.all([createUser(baseUrl, 'paintann'), createUser(baseUrl, 'paintbob')]);
    const chat = await postAs(baseUrl, ann, '/conversations/direct', { user_id: bob.id });
    const chatId = String(chat.id);
    // Bob never opens a browser; his message is sent through the API and gives chatPixel a text to
    // wait for in the chat.
    await postAs(baseUrl, bob, `/conversations/${chatId}/messages`, { client_msg_id: 'paint-1', kind: 'text', body: 'Look behind me' });
    await page.goto(`${baseUrl}/`);
    await signInByEmail(page, ann.email);
    await waitForTestId(page, 'chats-tab');

    await page.goto(`${baseUrl}/appearance`);
    await waitForTestId(page, 'appearance-screen');
    await byTestId(page, 'chat-background').getByText('Default', { exact: true }).waitFor();
    await byTestId(page, 'chat-text-preview').scrollIntoViewIfNeeded();
    await atWidths(page, screenshot, 'appearance-light');

    await openEditor(page, baseUrl);
    await page.getByText('No background: chats use the plain theme colour. Pick a type above.').waitFor();
    await atWidths(page, screenshot, 'editor-empty-light');
    await byTestId(page, 'wp-seg-Colour').click();
    await byTestId(page, 'wp-color-crimson').click();
    await atWidths(page, screenshot, 'editor-colour-light');
    await saveDefault(page, 'Crimson');
    const crimson = await chatPixel(page, baseUrl, chatId);
    // The expected colour is 198, 40, 57 in decimal. With the default tolerance of 6, a red value
    // from 192 to 204 passes, and the other two channels must fit as well.
    if (!near(crimson, [0xc6, 0x28, 0x39])) throw new Error(`Crimson shows as ${crimson.join(',')}`);
    if ((await veilOpacity(page)) !== 0.15) throw new Error('The light veil is not 15%');
    await screenshot('chat-crimson-light');

    await openEditor(page, baseUrl);
    await byTestId(page, 'wp-gradient-sunset').click();
    await saveDefault(page, 'Sunset');
    // The elements are awaited from left to right: chatPixel opens the chat and lets the picture
    // settle, then the second read takes the bottom of that same picture.
    const [top, bottom] = [await chatPixel(page, baseUrl, chatId, [0.5, 0.05]), await wallpaperPixel(page, 0.5, 0.95)];
    // near is true only if all three channels lie within 30, so a difference above 30 in a single
    // channel is enough to pass as a gradient.
    if (near(top, bottom, 30)) throw new Error('The gradient shows one colour');
    await screenshot('chat-sunset-light');

    await openEditor(page, baseUrl);
    await byTestId(page, 'wp-seg-Emoji').click();
    await byTestId(page, 'wp-emoji-🚀').click();
    await atWidths(page, screenshot, 'editor-emoji-light');
    // Only 🚀 was tapped, so this label also expects 🌿 and ✨ to be chosen beforehand.
    await saveDefault(page, 'Pattern 🌿✨🚀');
    // The reading is dropped; the call is there to open the chat and let the pattern settle before
    // the screenshot.
    await chatPixel(page, baseUrl, chatId);
    await screenshot('chat-pattern-light');

    await openEditor(page, baseUrl);
    await byTestId(page, 'wp-seg-Picture').click();
    await byTestId(page, 'wp-preset-night').click();
    await atWidths(page, screenshot, 'editor-picture-light');
    await saveDefault(page, 'Night');
    const night = await chatPixel(page, baseUrl, chatId);
    await screenshot('chat-night-light');

    await setMode(page, baseUrl, 'dark');
    await atWidths(page, screenshot, 'appearance-dark');
    // Opened for its dark screenshots only. Nothing is saved, so Night stays the default for the
    // next reading.
    await openEditor(page, baseUrl);
    await atWidths(page, screenshot, 'editor-picture-dark');
    const darkNight = await chatPixel(page, baseUrl, chatId);
    // Dark mode may change only the veil, from 0.15 to 0.45, so the picture beneath must match the
    // light reading exactly.
    if (!near(darkNight, night, 0)) throw new Error('Dark mode repainted the picture');
    if ((await veilOpacity(page)) !== 0.45) throw new Error('The dark veil is not 45%');
    await screenshot('chat-night-dark');
    await page.reload();
    if (!near(await chatPixel(page, baseUrl, chatId), night, 2)) throw new Error('The picture changed after a reload');

    await openEditor(page, baseUrl);
    await byTestId(page, 'wp-seg-Picture').click();
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // file chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'wp-gallery').click();
    await (await chooser).setFiles({ name: 'green.jpg', mimeType: 'image/jpeg', buffer: solidJpeg(20, 200, 60) });
    await byTestId(page, 'wp-position-hint').waitFor();
    // Holds the save back until the upload text is gone from the page.
    await page.waitForFunction(() => !document.body.innerText.includes('Uploading\u2026'));
    await saveDefault(page, 'Photo');
    const photo = await chatPixel(page, baseUrl, chatId);
    // JPEG is lossy, so each channel may be off by 12: a green value from 188 to 212 passes.
    if (!near(photo, [20, 200, 60], 12)) throw new Error(`The photo shows as ${photo.join(',')}`);
    await screenshot('chat-photo-dark');

    await withSecondBrowser(page, async (other) => {
      await other.goto(`${baseUrl}/`);
      await signInByEmail(other, ann.email);
      await waitForTestId(other, 'chats-tab');
      // This browser signs in on its own, so the photo has to reach it through the account. It is
      // compared with the first browser's reading, not with the nominal colour.
      const there = await chatPixel(other, baseUrl, chatId);
      if (!near(there, photo, 12)) throw new Error(`The second browser shows ${there.join(',')}`);
    });

    await setMode(page, baseUrl, 'light');
    await byTestId(page, 'font-mono').scrollIntoViewIfNeeded();
    await byTestId(page, 'font-mono').click();
    await openChat(page, baseUrl, chatId);
    const family = await page.getByText('Look behind me').first().evaluate((el) => getComputedStyle(el).fontFamily);
    if (!family.includes('JetBrains Mono')) throw new Error(`Messages are drawn in ${family}`);
    // The computed style names the font even while its file is still loading, so the screenshot
    // waits for the font itself.
    await page.waitForFunction(() => document.fonts.check('16px "JetBrains Mono"'));
    await screenshot('chat-mono-light');
  }),
];
