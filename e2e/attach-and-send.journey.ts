/*
 * Plays out sending from the chat's attach menu: photos as an album, an edited photo, a contact
 * card and a live location. Each journey opens a chat between two people, acts on the first one's
 * page and, where delivery matters, checks the second one's page or what the service stored. The
 * helpers at the top open the menu, feed files to the browser's chooser and move the mouse in
 * steps, since drags and strokes need real pointer movement. Viewport changes serve the
 * screenshots, and the width is set back where the flow goes on.
 */
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { openChat, withChatPair } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { jpegPhoto } from './media-fixtures';
import { still, until } from './shell-support';
import { setMode } from './wallpaper-support';

/**
 * The file names identify the photos in the order checks and in the edited picture's name, so
 * renaming one means changing those expectations too. The third swaps the two dimensions of the
 * others, which gives the album mixed shapes.
 */
const PHOTOS = [
  { name: 'red.jpg', mimeType: 'image/jpeg', buffer: jpegPhoto(64, 48, [230, 40, 40], [120, 0, 0]) },
  { name: 'green.jpg', mimeType: 'image/jpeg', buffer: jpegPhoto(64, 48, [40, 200, 60], [0, 90, 20]) },
  { name: 'blue.jpg', mimeType: 'image/jpeg', buffer: jpegPhoto(48, 64, [40, 90, 230], [0, 20, 110]) },
];

/**
 * `choice` is the end of the entry's testID: "contact" presses `attach-contact`. The grid has to
 * be open before its entries can be pressed.
 */
async function openAttach(page: Page, choice: string): Promise<void> {
  await page.locator('[data-testid="composer-plus"]').click();
  await waitForTestId(page, 'attach-grid');
  await page.locator(`[data-testid="attach-${choice}"]`).click();
}

/** Picks files through the browser's file input of an attach entry. */
async function pickThrough(page: Page, choice: string, files: typeof PHOTOS): Promise<void> {
  // Listening starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await openAttach(page, choice);
  await (await chooser).setFiles(files);
}

/** Lifts a thumbnail of the album strip with a long press and drops it `places` further right. */
async function dragThumb(page: Page, thumb: Locator, places: number): Promise<void> {
  const box = await thumb.boundingBox();
  if (!box) throw new Error('No thumbnail to drag');
  // The mouse takes hold of the thumbnail at its centre, worked out before it lifts and grows.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Held long enough, the thumbnail lifts: it grows a little.
  await until('the thumbnail to lift', async () => ((await thumb.boundingBox())?.width ?? 0) > box.width * 1.04);
  // One place counts as 72 px, covered in eight moves so that the strip sees the thumbnail travel.
  // Two places make 144 px, in steps of 18 px.
  for (let step = 1; step <= 8; step++) await page.mouse.move(x + (places * 72 * step) / 8, y);
  await page.mouse.up();
}

async function thumbOrder(page: Page): Promise<string[]> {
  // Keeps what follows the last slash of each testID, which is the file's name. An id without a
  // slash comes back whole, and the order is that of the elements in the page.
  return page.locator('[data-testid="album-strip"] [data-testid^="album-thumb-"]').evaluateAll((nodes) =>
    nodes.map((n) => (n.getAttribute('data-testid') ?? '').split('/').pop() ?? ''),
  );
}

/**
 * Ana picks three photos, moves the first to the end, writes a caption and sends them; Ben gets one album of
 * three with the caption. Then she sends a typed contact card, which Ben sees with its number.
 */
async function albumAndContact(ctx: JourneyContext): Promise<void> {
  // Both people have the chat open before anything is sent, so Ben's page has to receive the
  // messages while it is showing.
  await withChatPair(ctx, ['ana', 'ben'], async ({ chatId, first, second }) => {
    const { baseUrl } = ctx;
    const ana = first.page;
    const ben = second.page;
    await ana.setViewportSize({ width: 390, height: 844 });
    await openChat(ana, baseUrl, chatId);
    await openChat(ben, baseUrl, chatId);

    await pickThrough(ana, 'media', PHOTOS);
    await waitForTestId(ana, 'send-media-screen');
    await ana.locator('[data-testid="album-count"]').getByText('3 items · sent as an album · hold to reorder').waitFor();
    // The starting order is checked first, or the order after the drag would prove nothing.
    const before = await thumbOrder(ana);
    if (before.join() !== 'red.jpg,green.jpg,blue.jpg') throw new Error(`The strip shows ${before.join()}`);
    await still(ana);
    await ctx.screenshot('send-screen-390');
    // Moving the first thumbnail two places turns red, green, blue into green, blue, red.
    await dragThumb(ana, ana.locator('[data-testid^="album-thumb-"]').first(), 2);
    // The check below says what the strip shows if it never takes the new order.
    await until('the new order', async () => (await thumbOrder(ana)).join() === 'green.jpg,blue.jpg,red.jpg').catch(() => undefined);
    const after = await thumbOrder(ana);
    if (after.join() !== 'green.jpg,blue.jpg,red.jpg') throw new Error(`After the drag the strip shows ${after.join()}`);
    await ana.setViewportSize({ width: 320, height: 640 });
    await still(ana);
    await ctx.screenshot('send-screen-320');
    await ana.setViewportSize({ width: 390, height: 844 });
    await ana.locator('[data-testid="send-media-caption"]').fill('Three colours');
    await ana.locator('[data-testid="send-media-send"]').click();

    // The locator is looked up anew at each use and must match a single element. Photos arriving
    // as separate albums would therefore fail the wait.
    const album = ben.locator('[data-testid="album-content"]');
    await album.waitFor({ timeout: 20000 });
    await ben.getByText('Three colours', { exact: true }).waitFor({ timeout: 15000 });
    // The album's photos arrive as messages of their own and join it one by one.
    await album.locator('[data-testid^="fan-photo-"]').nth(2).waitFor({ timeout: 20000 }).catch(() => undefined);
    // Counted even when the wait above ran out, so the error tells how many photos came. An album
    // with more than three fails as well.
    const photos = await album.locator('[data-testid^="fan-photo-"]').count();
    if (photos !== 3) throw new Error(`Ben's album holds ${photos} photos`);
    await ctx.screenshot('album-sent');

    await openAttach(ana, 'contact');
    await waitForTestId(ana, 'contact-sheet');
    await ana.locator('[data-testid="contact-sheet-hint"]').waitFor();
    await ana.locator('[data-testid="contact-sheet-name"]').fill('Carla Reyes');
    await ana.locator('[data-testid="contact-sheet-phone"]').fill('+44 20 7946 0958');
    await ctx.screenshot('contact-sheet');
    await ana.locator('[data-testid="contact-sheet-send"]').click();
    // Found by the contact's name, and the number is then looked for inside that same card.
    const card = ben.locator('[data-testid^="contact-content-"]').filter({ hasText: 'Carla Reyes' });
    await card.waitFor({ timeout: 15000 });
    await card.getByText('+44 20 7946 0958').waitFor();
    await ana.locator('[data-testid^="contact-content-"]').filter({ hasText: 'Carla Reyes' }).waitFor();
    // The returned path tells which folder this journey's screenshots go to. Ben's page is
    // photographed directly and saved beside it.
    const shots = path.dirname(await ctx.screenshot('contact-card-ana'));
    await ben.screenshot({ path: path.join(shots, 'contact-card-ben.png') });
  });
}

/** The send screen and the contact sheet in the dark theme. */
async function darkLooks(ctx: JourneyContext): Promise<void> {
  await withChatPair(ctx, ['dana', 'eli'], async ({ chatId, first }) => {
    const ana = first.page;
    await ana.setViewportSize({ width: 390, height: 844 });
    await setMode(ana, ctx.baseUrl, 'dark', `${ctx.baseUrl}/chat/${chatId}`);
    await waitForTestId(ana, `chat-screen-${chatId}`);
    // A single photo this time: the view-once control is awaited before the screenshot is taken.
    await pickThrough(ana, 'media', PHOTOS.slice(0, 1));
    await waitForTestId(ana, 'send-media-screen');
    await ana.locator('[data-testid="send-media-view-once"]').waitFor();
    await still(ana);
    await ctx.screenshot('send-screen-single-dark');
    // Leaves the send screen without sending, because the attach menu is opened from the chat's
    // composer.
    await ana.locator('[data-testid="send-media-cancel"]').click();
    await openAttach(ana, 'contact');
    await waitForTestId(ana, 'contact-sheet');
    // Narrowed while the sheet is open, so the screenshot shows how an open sheet adapts.
    await ana.setViewportSize({ width: 320, height: 640 });
    await still(ana);
    await ctx.screenshot('contact-sheet-dark-320');
  });
}

/** Drags the mouse from one point of an element to another in steps. */
async function strokeOver(page: Page, target: Locator, from: [number, number], to: [number, number]): Promise<void> {
  // `from` and `to` are fractions of the element's width and height, so a stroke keeps its shape
  // at any canvas size.
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to draw on');
  await page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    // Ten even steps. From 0.2 to 0.8 each adds 0.06 of the width, and step 5 is at 0.5; the last
    // lands on `to` itself.
    await page.mouse.move(box.x + box.width * (from[0] + ((to[0] - from[0]) * i) / 10), box.y + box.height * (from[1] + ((to[1] - from[1]) * i) / 10));
  }
  await page.mouse.up();
}

/** Ana draws and writes on a photo in the editor and sends it; the service gets one picture named after her photo. */
async function editedPhoto(ctx: JourneyContext): Promise<void> {
  await withChatPair(ctx, ['ana', 'ben'], async ({ chatId, first, second }) => {
    const { baseUrl } = ctx;
    const ana = first.page;
    await ana.setViewportSize({ width: 390, height: 844 });
    await openChat(ana, baseUrl, chatId);
    await openChat(second.page, baseUrl, chatId);
    // Picks the green photo alone; its name returns in the check at the end.
    await pickThrough(ana, 'media', PHOTOS.slice(1, 2));
    await waitForTestId(ana, 'send-media-screen');
    await ana.locator('[data-testid="send-media-edit"]').click();
    await waitForTestId(ana, 'editor-canvas');
    await ana.locator('[data-testid="editor-draw"]').click();
    await strokeOver(ana, ana.locator('[data-testid="editor-canvas"]'), [0.2, 0.3], [0.8, 0.7]);
    await ana.locator('[data-testid="editor-text"]').click();
    await ana.locator('[data-testid="editor-text-input"]').fill('Hello');
    await ana.locator('[data-testid="editor-text-add"]').click();
    // The text sheet must have left the page, or it would cover the canvas in the screenshots.
    await ana.locator('[data-testid="editor-text-sheet"]').waitFor({ state: 'detached' });
    await still(ana);
    await ctx.screenshot('editor-390');
    await ana.setViewportSize({ width: 320, height: 640 });
    await still(ana);
    await ctx.screenshot('editor-320');
    await ana.setViewportSize({ width: 390, height: 844 });
    await ana.locator('[data-testid="editor-done"]').click();
    // Either a thumbnail or the send screen will do, and `first()` allows for both being present.
    await ana.locator('[data-testid^="album-thumb-"], [data-testid="send-media-screen"]').first().waitFor();
    // The send button is pressed only once the editor is gone from the page, so that it can't be
    // in the way of the click.
    await ana.locator('[data-testid="image-editor"]').waitFor({ state: 'detached' });
    await ana.locator('[data-testid="send-media-send"]').click();
    // Accepts either testID for the picture, and takes the last one in the page.
    await second.page.locator('[data-testid="media-network"], [data-testid="media-local"]').last().waitFor({ timeout: 20000 });
    // Asks the service with Ana's own token, because the stored name and type can't be read from
    // the picture on the screen. The first image is enough, as this journey sends just one.
    const answer = await fetch(`${baseUrl}/v1/conversations/${chatId}/messages`, { headers: { Authorization: `Bearer ${first.user.token}` } });
    const { messages } = (await answer.json()) as { messages: { kind: string; media?: { name?: string; mime?: string } }[] };
    const sent = messages.find((m) => m.kind === 'image');
    // Without HD the edited PNG is re-encoded like any photo, keeping its name.
    if (sent?.media?.name !== 'green_edited.jpg' || sent.media.mime !== 'image/jpeg') throw new Error(`The service got ${JSON.stringify(sent?.media)}`);
    await still(second.page);
    const shots = path.dirname(await ctx.screenshot('edited-sent-ana'));
    await second.page.screenshot({ path: path.join(shots, 'edited-sent-ben.png') });
  });
}

/** The editor in the dark theme at both widths. */
async function darkEditor(ctx: JourneyContext): Promise<void> {
  await withChatPair(ctx, ['fay', 'gus'], async ({ chatId, first }) => {
    const ana = first.page;
    await ana.setViewportSize({ width: 390, height: 844 });
    // The dark theme is chosen with the chat as the address to end on, and the chat screen is
    // awaited before attaching.
    await setMode(ana, ctx.baseUrl, 'dark', `${ctx.baseUrl}/chat/${chatId}`);
    await waitForTestId(ana, `chat-screen-${chatId}`);
    await pickThrough(ana, 'media', PHOTOS.slice(2, 3));
    await waitForTestId(ana, 'send-media-screen');
    await ana.locator('[data-testid="send-media-edit"]').click();
    await waitForTestId(ana, 'editor-canvas');
    await ana.locator('[data-testid="editor-draw"]').click();
    // Runs from the lower left to the upper right corner area, across most of the canvas.
    await strokeOver(ana, ana.locator('[data-testid="editor-canvas"]'), [0.1, 0.9], [0.9, 0.1]);
    await still(ana);
    await ctx.screenshot('editor-dark-390');
    // The crop is opened from the same editor session, after the stroke has been drawn.
    await ana.locator('[data-testid="editor-crop"]').click();
    await waitForTestId(ana, 'crop-view');
    await still(ana);
    await ctx.screenshot('crop-dark-390');
    await ana.setViewportSize({ width: 320, height: 640 });
    await still(ana);
    await ctx.screenshot('crop-dark-320');
  });
}

/** Fixed-point text of a coordinate pair as the map card writes it. */
const latLng = (lat: number, lng: number) => `${lat.toFixed(5)}, ${lng.toFixed(5)}`;

/**
 * Ana shares her live location for 15 minutes with the browser's position set; Ben opens the map and follows her
 * as she moves; she stops it and both read "Live location ended".
 */
async function liveLocation(ctx: JourneyContext): Promise<void> {
  await withChatPair(ctx, ['ana', 'ben'], async ({ chatId, first, second }) => {
    const { baseUrl } = ctx;
    const ana = first.page;
    const ben = second.page;
    // Permission and position are both set before sharing starts, so the browser neither asks nor
    // lacks a place to report.
    await ana.context().grantPermissions(['geolocation']);
    await ana.context().setGeolocation({ latitude: 48.8566, longitude: 2.3522, accuracy: 30 });
    await ben.setViewportSize({ width: 390, height: 844 });
    await openChat(ana, baseUrl, chatId);
    await openChat(ben, baseUrl, chatId);

    await openAttach(ana, 'liveLocation');
    await waitForTestId(ana, 'live-duration-sheet');
    await ctx.screenshot('live-duration-sheet');
    await ana.locator('[data-testid="live-duration-15m"]').click();
    const bubble = ben.locator('[data-testid^="live-content-"]');
    await bubble.waitFor({ timeout: 20000 });
    // Matched exactly, because "Live location ended" also contains "Live location" and would pass
    // as a live bubble.
    await bubble.locator('[data-testid="live-location-title"]').getByText('Live location', { exact: true }).waitFor();
    // The stop control on Ana's side shows that her own page regards the sharing as running; it is
    // pressed further down.
    await ana.locator('[data-testid="live-location-stop"]').waitFor({ timeout: 15000 });
    await ctx.screenshot('live-bubble-sender');
    const shots = path.dirname(await ctx.screenshot('live-bubble-sender'));
    await ben.screenshot({ path: path.join(shots, 'live-bubble-ben.png') });

    await bubble.locator('[data-testid="live-location-map"]').click();
    await waitForTestId(ben, 'live-location-screen');
    // Five decimals are always written, so the card must read "48.85660, 2.35220".
    await ben.locator('[data-testid="live-location-card-point"]').getByText(latLng(48.8566, 2.3522)).waitFor();
    await still(ben);
    await ben.screenshot({ path: path.join(shots, 'live-map-ben-390.png') });

    // Updates go out at most every 5 s, by the app's own clock, and a move within them is let go: Ana moves about
    // 110 m once that has passed. A slow machine only makes this wait longer than it needs.
    await ana.waitForTimeout(5500);
    // Only the latitude changes, by 0.001 of a degree, so Ben's card must go from 48.85660 to
    // 48.85760 while his map stays open.
    await ana.context().setGeolocation({ latitude: 48.8576, longitude: 2.3522, accuracy: 20 });
    await ben.locator('[data-testid="live-location-card-point"]').getByText(latLng(48.8576, 2.3522)).waitFor({ timeout: 20000 });
    await ben.setViewportSize({ width: 320, height: 640 });
    await still(ben);
    await ben.screenshot({ path: path.join(shots, 'live-map-ben-320.png') });

    // Ana stops while Ben still has the map open, so his title and card have to change without
    // being reopened. The two are worded differently, and each is matched exactly.
    await ana.locator('[data-testid="live-location-stop"]').click();
    await ana.locator('[data-testid="live-location-title"]').getByText('Live location ended', { exact: true }).waitFor({ timeout: 15000 });
    await ben.locator('[data-testid="live-location-screen-title"]').getByText('Live location ended', { exact: true }).waitFor({ timeout: 15000 });
    await ben.locator('[data-testid="live-location-card-title"]').getByText('Sharing ended', { exact: true }).waitFor();
    await ben.screenshot({ path: path.join(shots, 'live-map-ben-ended.png') });
    // Back in the chat, the bubble Ben opened the map from must read as ended too.
    await ben.locator('[data-testid="live-location-back"]').click();
    await bubble.locator('[data-testid="live-location-title"]').getByText('Live location ended', { exact: true }).waitFor();
    await ctx.screenshot('live-bubble-ended');
  });
}

/**
 * The entries can be reordered freely, since each one opens its own chat pair and takes nothing
 * from another.
 */
export default [
  journey('a photo drawn and written on in the editor goes as one picture', (ctx) => editedPhoto(ctx)),
  journey('the photo editor and its crop in the dark theme', (ctx) => darkEditor(ctx)),
  journey('a live location follows the sender on the other side until it is stopped', (ctx) => liveLocation(ctx)),
  journey('photos go as one reordered album with a caption, and a typed contact card reaches the other side', (ctx) => albumAndContact(ctx)),
  journey('the send screen and the contact sheet in the dark theme', (ctx) => darkLooks(ctx)),
];
