import path from 'node:path';

import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { openChat, withChatPair } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { jpegPhoto } from './media-fixtures';
import { still } from './shell-support';
import { setMode } from './wallpaper-support';

/** A w × w PNG: an orange disc on a clear background, the way a sticker comes from a keyboard. */
function stickerPng(w: number): Buffer {
  const png = new PNG({ width: w, height: w });
  for (let y = 0; y < w; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const inside = (x - w / 2) ** 2 + (y - w / 2) ** 2 < (w / 2.2) ** 2;
      png.data.set(inside ? [250, 140, 30, 255] : [0, 0, 0, 0], i);
    }
  }
  return PNG.sync.write(png);
}

/** Pastes one file into the composer's field, as a browser does for a copied picture. */
async function pasteFile(page: Page, bytes: Buffer, name: string, type: string): Promise<void> {
  await page.locator('[data-testid="composer-input"]').focus();
  await page.evaluate(
    ({ b64, name, type }) => {
      const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const transfer = new DataTransfer();
      transfer.items.add(new File([data], name, { type }));
      const field = document.querySelector('[data-testid="composer-input"]');
      field?.dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }));
    },
    { b64: bytes.toString('base64'), name, type },
  );
}

interface SentMessage {
  readonly kind: string;
  readonly media?: { readonly name?: string; readonly mime?: string };
  readonly meta?: Record<string, unknown>;
}

async function messagesOf(baseUrl: string, chatId: string, token: string): Promise<SentMessage[]> {
  const answer = await fetch(`${baseUrl}/v1/conversations/${chatId}/messages`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { messages: SentMessage[] }).messages;
}

/**
 * A new user pastes a sticker picture and a photo into the chat's field: the PNG goes as a sticker with its size,
 * the JPEG as a photo, and the other person gets both; a pasted picture the app cannot read only shows its snack.
 */
async function keyboardMedia(ctx: JourneyContext): Promise<void> {
  const { baseUrl } = ctx;
  await withChatPair(ctx, ['kim', 'lou'], async ({ chatId, first, second }) => {
    const kim = first.page;
    await kim.setViewportSize({ width: 390, height: 844 });
    await openChat(kim, baseUrl, chatId);
    await openChat(second.page, baseUrl, chatId);

    // The keyboard's type is not trusted: the PNG declared as a JPEG still goes as a sticker.
    await pasteFile(kim, stickerPng(96), 'sticker.jpg', 'image/jpeg');
    await second.page.locator('[data-testid="sticker-image"]').last().waitFor({ timeout: 20000 });
    await pasteFile(kim, jpegPhoto(80, 60, [40, 90, 230], [0, 20, 110]), 'photo.jpg', 'image/jpeg');
    await second.page.locator('[data-testid="media-network"], [data-testid="media-local"]').last().waitFor({ timeout: 20000 });

    const sent = await messagesOf(baseUrl, chatId, second.user.token);
    const sticker = sent.find((m) => m.kind === 'sticker');
    const photo = sent.find((m) => m.kind === 'image');
    if (sticker?.media?.mime !== 'image/png' || !/^keyboard-\d+\.png$/.test(sticker.media.name ?? '')) {
      throw new Error(`The sticker went as ${JSON.stringify(sticker)}`);
    }
    if (sticker.meta?.width !== 96 || sticker.meta.height !== 96) throw new Error(`The sticker's size went as ${JSON.stringify(sticker.meta)}`);
    if (photo?.media?.mime !== 'image/jpeg' || !/^keyboard-\d+\.jpg$/.test(photo.media.name ?? '')) {
      throw new Error(`The photo went as ${JSON.stringify(photo)}`);
    }

    await pasteFile(kim, Buffer.from('not a picture at all'), 'photo.heic', 'image/heic');
    await kim.getByText("Couldn't read that from the keyboard. Try another one.", { exact: true }).waitFor();
    if ((await messagesOf(baseUrl, chatId, second.user.token)).length !== sent.length) throw new Error('An unreadable paste was sent');
    if ((await kim.locator('[data-testid="composer-input"]').inputValue()) !== '') throw new Error('The paste changed the field');

    await still(kim);
    const shots = path.dirname(await ctx.screenshot('pasted-kim-390-light'));
    await second.page.setViewportSize({ width: 320, height: 640 });
    await still(second.page);
    await second.page.screenshot({ path: path.join(shots, 'pasted-lou-320-light.png') });
    await setMode(kim, baseUrl, 'dark', `${baseUrl}/chat/${chatId}`);
    await waitForTestId(kim, `chat-screen-${chatId}`);
    await kim.locator('[data-testid="sticker-image"]').last().waitFor();
    await still(kim);
    await ctx.screenshot('pasted-kim-390-dark');
    await kim.setViewportSize({ width: 320, height: 640 });
    await still(kim);
    await ctx.screenshot('pasted-kim-320-dark');
  });
}

export default journey('a picture pasted into the chat field goes as a sticker or a photo, and the other person gets it', keyboardMedia);
