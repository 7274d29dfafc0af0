import type { Page } from 'playwright-core';

import { messageRow, openChat, withChatPair } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { jpegPhoto, seedMedia } from './media-fixtures';
import { atWidths, postAs, until } from './shell-support';
import { setMode } from './wallpaper-support';

type Mode = 'light' | 'dark';

// Plain script text: the journey's compiler would wrap named functions in a helper the page does not have.
const LOWEST_SWITCH_CONTRAST = `(() => {
  const rgb = (c) => {
    const m = /rgba?\\((\\d+), ?(\\d+), ?(\\d+)(?:, ?([\\d.]+))?\\)/.exec(c);
    if (m === null || (m[4] !== undefined && Number(m[4]) < 1)) return null;
    return [Number(m[1]), Number(m[2]), Number(m[3])];
  };
  const lum = (c) => c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
    .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
  const ratio = (a, b) => (Math.max(lum(a), lum(b)) + 0.05) / (Math.min(lum(a), lum(b)) + 0.05);
  const behind = (el) => {
    for (let e = el.parentElement; e !== null; e = e.parentElement) {
      const c = rgb(getComputedStyle(e).backgroundColor);
      if (c !== null) return c;
    }
    return [255, 255, 255];
  };
  const tracks = [...document.querySelectorAll('[data-testid="o-switch"]')].map((s) => s.firstElementChild).filter((t) => t !== null);
  if (tracks.length === 0) return 0;
  return Math.min(...tracks.flatMap((track) => {
    const own = rgb(getComputedStyle(track).backgroundColor);
    const knob = track.firstElementChild === null ? null : rgb(getComputedStyle(track.firstElementChild).backgroundColor);
    return own === null || knob === null ? [0] : [ratio(own, behind(track)), ratio(knob, own)];
  }));
})()`;

/**
 * The lowest contrast of any switch on the page, track against the nearest opaque colour behind it and knob
 * against its track (WCAG ratio).
 */
const lowestSwitchContrast = (page: Page): Promise<number> => page.evaluate<number>(LOWEST_SWITCH_CONTRAST);

// Whether the composer's hint fits its field whole, measured in the field's own font.
const HINT_FITS = `(() => {
  const el = document.querySelector('[data-testid="composer-input"]');
  const cs = getComputedStyle(el);
  const ctx = document.createElement('canvas').getContext('2d');
  ctx.font = cs.fontWeight + ' ' + cs.fontSize + ' ' + cs.fontFamily;
  return ctx.measureText(el.placeholder).width <= el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
})()`;

/**
 * The attach grid scrolls sideways: the tile cut by the screen's right edge shows at least a third of itself
 * (it reads as more to scroll to, not as a sliver cut off), and the last tile scrolls fully onto the screen.
 */
async function attachGridReadsWhole(page: Page, width: number): Promise<void> {
  const tiles = page.locator('[data-testid="attach-grid"] [data-testid^="attach-"]');
  const boxes = await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  const cut = boxes.find((b) => b.left < width && b.right > width + 0.5);
  if (cut !== undefined && (width - cut.left) / cut.width < 1 / 3) throw new Error(`Only ${Math.round(width - cut.left)} px of a cut tile show`);
  await tiles.last().scrollIntoViewIfNeeded();
  const last = await tiles.last().boundingBox();
  if (last === null || last.x < -0.5 || last.x + last.width > width + 0.5) throw new Error('The last attach tile does not scroll onto the screen');
}

/**
 * Fails unless the last item of the message menu, scrolled into the menu's view, is on top where it is drawn
 * (not under the composer, not past the screen).
 */
async function lastMenuItemOnTop(page: Page): Promise<void> {
  const last = page.locator('[data-testid^="menu-item-"]').last();
  await last.scrollIntoViewIfNeeded();
  const onTop = await last.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit) && r.bottom <= window.innerHeight;
  });
  if (!onTop) throw new Error('The message menu’s last item is covered or off screen');
}

/**
 * The road a new person takes, at one width and mode. A chat and a settings page opened by their address
 * (nothing under them, as after a reload) go back to the chat list and to Settings; every switch on the
 * privacy page stands out at 3:1; and with read receipts turned off on Bea's side, Cal's message stays
 * at delivered after Bea read it and answered, also once Cal's chat is loaded anew. The photo viewer's Share
 * copies the photo's link where the browser has no share sheet for files. A post in Cal's channel
 * counts Cal's view and then Bea's.
 */
async function mainRoad(ctx: JourneyContext, mode: Mode, width: number): Promise<void> {
  const { baseUrl } = ctx;
  await withChatPair(ctx, [`cal${width}`, `bea${width}`], async ({ chatId, first: { page: cal, user: calUser }, second: { page: bea, user: beaUser } }) => {
    await cal.setViewportSize({ width, height: 844 });
    if (mode === 'dark') await setMode(cal, baseUrl, 'dark', `${baseUrl}/`);

    await openChat(cal, baseUrl, chatId);
    await cal.locator('[data-testid="header-back"]').click();
    await waitForTestId(cal, 'chats-tab');
    await waitForTestId(cal, 'tab-Settings');

    await cal.goto(`${baseUrl}/settings/privacy`);
    await waitForTestId(cal, 'privacy-screen');
    await cal.waitForFunction(() => document.querySelectorAll('[data-testid="o-switch"]').length > 3);
    // The switches slide to their stored values once the settings load: wait until they have settled.
    await cal.waitForFunction(`${LOWEST_SWITCH_CONTRAST} >= 3`, undefined, { timeout: 5000 }).catch(async () => {
      throw new Error(`A switch stands out at only ${(await lowestSwitchContrast(cal)).toFixed(2)}:1`);
    });
    await atWidths(cal, ctx.screenshot, `privacy-${mode}`);
    await cal.setViewportSize({ width, height: 844 });
    await cal.locator('[data-testid="settings-back"]').click();
    await waitForTestId(cal, 'settings-tab');

    await bea.goto(`${baseUrl}/settings/privacy`);
    await waitForTestId(bea, 'privacy-screen');
    const saved = bea.waitForResponse((r) => r.url().endsWith('/v1/me/privacy') && r.request().method() === 'PATCH');
    await bea.locator('[data-testid="privacy-read-receipts"]').click();
    await saved;
    await openChat(bea, baseUrl, chatId);

    await openChat(cal, baseUrl, chatId);
    const text = 'Did the parcel come?';
    await cal.locator('[data-testid="composer-input"]').fill(text);
    await cal.locator('[data-testid="send"]').click();
    await messageRow(bea, text).waitFor();
    await bea.locator('[data-testid="composer-input"]').fill('It did');
    await bea.locator('[data-testid="send"]').click();
    await messageRow(cal, 'It did').waitFor();
    await cal.reload();
    await messageRow(cal, 'It did').waitFor();
    const row = messageRow(cal, text);
    await row.locator('[data-testid="tick-delivered"]').waitFor();
    if ((await row.locator('[data-testid="tick-read"]').count()) !== 0) throw new Error('Bea’s reading was shown although she turned read receipts off');
    if (!(await cal.evaluate<boolean>(HINT_FITS))) throw new Error('The composer’s hint is cut');
    await atWidths(cal, ctx.screenshot, `chat-${mode}`);
    await cal.setViewportSize({ width, height: 844 });
    await cal.locator('[data-testid="composer-plus"]').click();
    await waitForTestId(cal, 'attach-grid');
    await attachGridReadsWhole(cal, width);
    await ctx.screenshot(`attach-${mode}-${width}`);
    await cal.keyboard.press('Escape');
    await cal.locator('[data-testid="attach-grid"]').waitFor({ state: 'hidden' });
    await messageRow(cal, text).getByText(text, { exact: true }).click({ delay: 900 });
    await waitForTestId(cal, 'message-menu');
    await lastMenuItemOnTop(cal);
    await ctx.screenshot(`menu-${mode}-${width}`);
    await cal.keyboard.press('Escape');
    await cal.locator('[data-testid="message-menu"]').waitFor({ state: 'detached' });

    const photo = { kind: 'image', name: 'dunes.jpg', mime: 'image/jpeg', bytes: jpegPhoto(320, 240, [200, 150, 60], [60, 40, 20]), meta: { width: 320, height: 240 } };
    await seedMedia(ctx.control, chatId, beaUser.id, [photo]);
    await cal.locator('[data-testid="visual-media"]').first().click();
    await waitForTestId(cal, 'media-viewer');
    await cal.locator('[data-testid="viewer-share"]').click();
    await cal.getByText('Link copied').first().waitFor();
    await ctx.screenshot(`viewer-share-${mode}-${width}`);
    await cal.locator('[data-testid="viewer-back"]').click();
    await cal.locator('[data-testid="media-viewer"]').waitFor({ state: 'detached' });

    // A chat read at its bottom comes back at its bottom from Contact info.
    for (let i = 1; i <= 30; i++) {
      await postAs(baseUrl, beaUser, `/conversations/${chatId}/messages`, { client_msg_id: `fill-${width}-${i}`, kind: 'text', body: `line ${i}` });
    }
    await messageRow(cal, 'line 30').waitFor();
    await cal.locator('[data-testid="header-info"]').click();
    await waitForTestId(cal, 'chat-info-screen');
    await cal.locator('[data-testid="settings-back"]').click();
    await waitForTestId(cal, `chat-screen-${chatId}`);
    await until('the newest message on screen after Contact info', async () => {
      const row = await messageRow(cal, 'line 30').boundingBox();
      const composer = await cal.locator('[data-testid="composer"]').first().boundingBox();
      return row !== null && composer !== null && row.y >= 0 && row.y + row.height <= composer.y + 1;
    });
    await ctx.screenshot(`back-from-info-${mode}-${width}`);

    const channel = String((await postAs(baseUrl, calUser, '/conversations/channel', { title: `Parcels ${width}` })).id);
    await postAs(baseUrl, calUser, `/conversations/${channel}/members`, { user_ids: [beaUser.id] });
    await postAs(baseUrl, calUser, `/conversations/${channel}/messages`, { client_msg_id: `post-${width}`, kind: 'text', body: 'Out today' });
    await openChat(cal, baseUrl, channel);
    const post = messageRow(cal, 'Out today').locator('[data-testid="meta-views"]');
    await post.filter({ hasText: '1' }).waitFor();
    await openChat(bea, baseUrl, channel);
    await messageRow(bea, 'Out today').waitFor();
    await post.filter({ hasText: '2' }).waitFor();
    await atWidths(cal, ctx.screenshot, `channel-${mode}`);
  });
}

export default [
  journey('the main road at 390 px in light: back, switches, read receipts', (ctx) => mainRoad(ctx, 'light', 390)),
  journey('the main road at 320 px in dark: back, switches, read receipts', (ctx) => mainRoad(ctx, 'dark', 320), { colorScheme: 'dark' }),
];
