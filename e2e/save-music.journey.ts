/*
 * Follows one song from upload to another user's saved music. The service calls prepare everything
 * on Ben's side: the uploaded file's media id goes into a music message in the direct chat. Ana's
 * side runs through the page, and the result is then read from the service with her token, so the
 * notice on screen is not taken as proof by itself.
 */
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { createUser, postAs, signInByEmail, type ServiceUser } from './shell-support';

/** Uploads a few bytes as an audio file of `user` and returns its media id. */
async function uploadAudio(baseUrl: string, user: ServiceUser, name: string): Promise<string> {
  const form = new FormData();
  form.append('visibility', 'attachment');
  form.append('file', new Blob([new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0])], { type: 'audio/mpeg' }), name);
  // No content type is set by hand: fetch writes it from the form, with the boundary the parts
  // need.
  const r = await fetch(`${baseUrl}/v1/media`, { method: 'POST', headers: { Authorization: `Bearer ${user.token}` }, body: form });
  // fetch does not reject on an error status, so a refused upload has to be caught here.
  if (!r.ok) throw new Error(`upload answered ${r.status}`);
  return String(((await r.json()) as { id: unknown }).id);
}

async function savedSongs(baseUrl: string, user: ServiceUser): Promise<{ title?: unknown }[]> {
  const r = await fetch(`${baseUrl}/v1/me/music`, { headers: { Authorization: `Bearer ${user.token}` } });
  return ((await r.json()) as { saved: { title?: unknown }[] }).saved;
}

/**
 * Ben sends Ana a song; Ana, new to the app, signs in, opens the chat from her list, holds the message down,
 * chooses "Save music" and is told the song is saved; her music then holds it.
 */
async function saveMusicFromChat(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const ana = await createUser(baseUrl, 'ana');
  const ben = await createUser(baseUrl, 'ben');
  const chatId = String((await postAs(baseUrl, ben, '/conversations/direct', { user_id: ana.id })).id);
  const mediaId = await uploadAudio(baseUrl, ben, 'Summer Song.mp3');
  await postAs(baseUrl, ben, `/conversations/${chatId}/messages`, {
    client_msg_id: 'journey-music-1',
    kind: 'music',
    body: 'Listen to this',
    media_id: mediaId,
    meta: { title: 'Summer Song', artist: 'Kai Mendes', duration: 2 },
  });

  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, ana.email);
  await waitForTestId(page, 'chats-tab');
  await page.locator(`[data-testid="chat-card-${chatId}"]`).click();
  await waitForTestId(page, `chat-screen-${chatId}`);
  const row = page.locator('[data-testid^="row-"]').filter({ has: page.getByText('Listen to this', { exact: true }) });
  await row.waitFor({ timeout: 15000 });
  // A press held for 900 ms opens the menu where a short click would not do.
  await row.getByText('Listen to this', { exact: true }).click({ delay: 900 });
  await waitForTestId(page, 'message-menu');
  await ctx.screenshot('menu');
  await page.locator('[data-testid="menu-item-saveMusic"]').click();
  // The list below is read once, without retrying, so the app must first say that saving is
  // finished.
  await page.getByText('Saved to your music', { exact: true }).waitFor({ timeout: 15000 });
  await ctx.screenshot('saved');
  const saved = await savedSongs(baseUrl, ana);
  // Exactly one entry is wanted, so a song saved twice fails, and so does the title "Summer
  // Song.mp3" taken from the file name.
  if (saved.length !== 1 || saved[0].title !== 'Summer Song') throw new Error(`saved music: ${JSON.stringify(saved)}`);
}

export default [journey('"Save music" on a chat\'s song says it is saved and the song is in the user\'s music', saveMusicFromChat)];
