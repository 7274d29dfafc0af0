/*
 * Checks that a background written straight to the settings API is painted behind a chat, without
 * going through the editor. The first pixel read in light mode is held against the teal that was
 * stored, and then serves as the reference for dark mode, a reload and a second browser. The veil
 * is measured apart from the picture, since it is the part that changes with the mode.
 */
import { journey, waitForTestId, withSecondBrowser } from './harness/journey';
import { openChat } from './chat-pair-support';
import { createUser, postAs, signInByEmail, type ServiceUser } from './shell-support';
import { near, setMode, veilOpacity, wallpaperPixel } from './wallpaper-support';

async function directChatWith(baseUrl: string, a: ServiceUser, b: ServiceUser, text: string): Promise<string> {
  const chat = await postAs(baseUrl, a, '/conversations/direct', { user_id: b.id });
  const id = String(chat.id);
  // The text comes from the second user, and the journey waits for it as the sign that the chat
  // has loaded.
  await postAs(baseUrl, b, `/conversations/${id}/messages`, { client_msg_id: `w-${Date.now()}`, kind: 'text', body: text });
  return id;
}

/**
 * Throws on a refused write, so the failure shows here with its status and not later as a wrong
 * colour.
 */
async function putSettings(baseUrl: string, user: ServiceUser, document: unknown): Promise<void> {
  const r = await fetch(`${baseUrl}/v1/me/settings`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
    body: JSON.stringify(document),
  });
  if (!r.ok) throw new Error(`PUT /me/settings answered ${r.status}`);
}

export default [
  journey('a default background shows behind a conversation, light and dark, after a reload and on a second device', async ({ page, baseUrl, screenshot }) => {
    const [ann, bob] = await Promise.all([createUser(baseUrl, 'wallann'), createUser(baseUrl, 'wallbob')]);
    const chatId = await directChatWith(baseUrl, ann, bob, 'Hello over teal');
    // Stored before Ann signs in, so it is there when her browser first loads the account. The two
    // dim values are the opacities expected of the veil below, 0.15 in light and 0.45 in dark.
    await putSettings(baseUrl, ann, { wallpaper: { v: 1, default: { type: 'color', color: '#0f7c80', dim: 0.15, dim_dark: 0.45, blur: 0 } } });
    await page.goto(`${baseUrl}/`);
    await signInByEmail(page, ann.email);
    await waitForTestId(page, 'chats-tab');
    await openChat(page, baseUrl, chatId);
    await page.getByText('Hello over teal').first().waitFor();
    const light = await wallpaperPixel(page);
    // #0f7c80 is 15, 124, 128; with the default tolerance of 6, a green value from 118 to 130
    // passes.
    if (!near(light, [0x0f, 0x7c, 0x80])) throw new Error(`The background is ${light.join(',')}, not teal`);
    if ((await veilOpacity(page)) !== 0.15) throw new Error('The light veil is not 15%');
    await screenshot('teal-light');
    await setMode(page, baseUrl, 'dark', `${baseUrl}/chat/${chatId}`);
    await page.getByText('Hello over teal').first().waitFor();
    if (!near(await wallpaperPixel(page), light)) throw new Error('Dark mode repainted the background');
    if ((await veilOpacity(page)) !== 0.45) throw new Error('The dark veil is not 45%');
    await screenshot('teal-dark');
    await page.reload();
    await page.getByText('Hello over teal').first().waitFor();
    if (!near(await wallpaperPixel(page), light)) throw new Error('The background is gone after a reload');
    await withSecondBrowser(page, async (other) => {
      await other.goto(`${baseUrl}/`);
      await signInByEmail(other, ann.email);
      await waitForTestId(other, 'chats-tab');
      await openChat(other, baseUrl, chatId);
      if (!near(await wallpaperPixel(other), light)) throw new Error('The second device shows another background');
    });
  }),
];
