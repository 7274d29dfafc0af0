/*
 * Walks a signed-in page through screens beyond the main tabs and checks each with axe. Seeding
 * runs first and returns the ids that the screen steps use in their paths and test ids. The steps
 * then run in list order on one page, and several start from what the step before left open, so
 * their order matters. Findings come back as text for the caller, while a screen that cannot be
 * reached throws and ends the walk.
 */
import { axeCounts, describeFindings } from './axe-support';
import { waitForTestId, type JourneyContext } from './harness/journey';
import { jpegPhoto, seedMedia, wavTone } from './media-fixtures';
import { postAs, still, type ServiceUser } from './shell-support';
import { byTestId } from './sign-in-support';
import { addStoryFrom } from './story-support';

/** What the area screens need from the service: a chat with a shop owner who posted a story, a group and a channel of the viewer's. */
export interface AreaSeed {
  readonly me: ServiceUser;
  readonly peer: ServiceUser;
  readonly chatId: string;
  readonly groupId: string;
  readonly channelId: string;
  readonly meetingId: string;
  /** A community `me` runs, with an event, and a public one of the peer's that the chat list suggests. */
  readonly communityId: string;
  readonly suggestedId: string;
  /** The cake the peer's shop sells. */
  readonly cakeId: string;
}

/**
 * Seeds the service for `areaScreens`: the peer keeps a shop, has a photo story, sent a photo and a voice note and
 * runs a public community; `me` keeps a shop too (for its insights), has a group, a channel, a community with an
 * event and a meeting under way.
 */
export async function seedAreas(ctx: JourneyContext, me: ServiceUser, peer: ServiceUser, chatId: string): Promise<AreaSeed> {
  const { baseUrl } = ctx;
  // The shop has a single product, so the first id in the answer is the cake's.
  const shop = (await ctx.control('/__test/business/seed', { owner_id: peer.id, name: 'Corner Shop', products: [{ name: 'Cake', price: 1200, currency: 'EUR', stock: 3 }] })) as { product_ids: string[] };
  await ctx.control('/__test/seed/story', {
    user_id: peer.id,
    minutes_ago: 10,
    clips: [{ mime: 'image/jpeg', data: jpegPhoto(360, 640, [244, 162, 97], [42, 157, 143]).toString('base64'), duration_ms: 120_000 }],
    meta: { caption: 'Morning walk' },
  });
  // Five minutes back with a length of 30 minutes puts the meeting under way, with about 25
  // minutes left for the walk to reach it.
  const startsAt = new Date(Date.now() - 5 * 60_000);
  // None of the three needs another's answer, so they are sent together; the names on the left
  // follow the order of the calls. The channel's handle joins the time in base 36 with the end of
  // the user's id, so repeated runs on one service do not ask for the same handle.
  const [group, channel, meeting] = await Promise.all([
    postAs(baseUrl, me, '/conversations/group', { title: 'Hill walkers', member_ids: [peer.id] }),
    postAs(baseUrl, me, '/conversations/channel', { title: 'Launch news', public_handle: `axe${Date.now().toString(36)}${me.id.slice(-4)}` }),
    postAs(baseUrl, me, '/meetings', { title: 'Stand-up', starts_at: startsAt.toISOString(), ends_at: new Date(startsAt.getTime() + 30 * 60_000).toISOString() }),
  ]);
  await ctx.control('/__test/business/seed', { owner_id: me.id, name: 'Ana Crafts', products: [{ name: 'Mug', price: 900, currency: 'EUR', stock: 5 }] });
  // This seeding is awaited before the voice note's, which fixes the order of the two messages in
  // the chat.
  await seedMedia(ctx.control, chatId, peer.id, [
    { kind: 'image', name: 'hill.jpg', mime: 'image/jpeg', bytes: jpegPhoto(640, 480, [42, 157, 143], [244, 162, 97]), body: 'The view from the top', meta: { width: 640, height: 480 } },
  ]);
  await seedMedia(ctx.control, chatId, peer.id, [{ kind: 'voice', name: 'note.wav', mime: 'audio/wav', bytes: wavTone(2, 440), meta: { duration: 2, waveform: [0.2, 0.6, 0.4, 0.8, 0.3] } }]);
  // A full day ahead, so the event is still to come however long the walk takes.
  const tomorrow = new Date(Date.now() + 24 * 3600_000).toISOString();
  // The viewer is named only in the first community. The second is public and lists just the peer,
  // which leaves it open to be suggested to the viewer.
  const [community, suggested] = (await Promise.all([
    ctx.control('/__test/communities', { name: 'Hill Trails', description: 'Walks at the weekend', admins: [me.id], members: [peer.id], xp: { [me.id]: 10 }, events: [{ title: 'Sunrise walk', starts_at: tomorrow }] }),
    ctx.control('/__test/communities', { name: 'Sourdough Club', description: 'Bread and starters', is_public: true, admins: [peer.id] }),
  ])) as { id: string }[];
  return { me, peer, chatId, groupId: String(group.id), channelId: String(channel.id), meetingId: String(meeting.id), communityId: community.id, suggestedId: suggested.id, cakeId: shop.product_ids[0] };
}

/** One screen of an area: how to bring it up from wherever the page is, and whether it is kept as 320 px screenshots. */
interface AreaScreen {
  readonly name: string;
  /**
   * A step may count on the page as the previous entry left it. One that does not begin with a
   * navigation cannot be moved or run alone.
   */
  readonly reach: (ctx: JourneyContext, seed: AreaSeed) => Promise<void>;
  readonly shownNarrow?: boolean;
}

/**
 * Goes to the path by a page load, so a sheet or menu left open by the previous screen is gone,
 * and returns once the given test id shows.
 */
async function open(ctx: JourneyContext, path: string, shown: string): Promise<void> {
  await ctx.page.goto(`${ctx.baseUrl}${path}`);
  await waitForTestId(ctx.page, shown);
}

/** The screens of the areas beyond the main tabs, in an order where each may build on the one before. */
const AREA_SCREENS: readonly AreaScreen[] = [
  { name: 'attach-sheet', shownNarrow: true, reach: async (ctx, s) => {
    await open(ctx, `/chat/${s.chatId}`, `chat-screen-${s.chatId}`);
    await byTestId(ctx.page, 'composer-plus').click();
    await waitForTestId(ctx.page, 'attach-grid');
  } },
  { name: 'stories-tab', reach: (ctx, s) => open(ctx, '/stories', `story-tile-u:${s.peer.id}`) },
  { name: 'story-viewer', reach: async (ctx, s) => {
    // The tile is on the page because the entry before this one opened the stories tab.
    await byTestId(ctx.page, `story-tile-u:${s.peer.id}`).click();
    await waitForTestId(ctx.page, 'story-photo');
  } },
  { name: 'stories-viewed', reach: async (ctx, s) => {
    // The viewer may have closed by itself at the end of the one story; on the tab, Escape does nothing.
    await ctx.page.keyboard.press('Escape');
    await byTestId(ctx.page, 'story-photo').waitFor({ state: 'detached' });
    await byTestId(ctx.page, 'story-photo').waitFor({ state: 'detached' });
    await waitForTestId(ctx.page, `story-tile-u:${s.peer.id}`);
    // Over a photo axe cannot tell the name's contrast: the seen tile must not fade its name.
    const faded = await byTestId(ctx.page, `story-tile-u:${s.peer.id}`).evaluate((tile) => {
      // Keeps only innermost elements that assistive technology can see, so wrappers do not count
      // with the text of their children.
      const texts = [...tile.querySelectorAll('div')].filter((e) => e.children.length === 0 && e.closest('[aria-hidden="true"]') === null);
      // The longest text is taken as the author's name, ahead of shorter labels on the tile.
      const name = texts.sort((a, b) => (b.textContent ?? '').length - (a.textContent ?? '').length)[0];
      let opacity = 1;
      // Opacity is not inherited but multiplies down the tree, so the element's own value is not
      // enough. A name at 1 inside a wrapper at 0.8 inside another at 0.5 is drawn at 0.4.
      for (let p: Element | null = name ?? null; p !== null; p = p.parentElement) opacity *= Number(getComputedStyle(p).opacity);
      return opacity;
    });
    // This throws instead of joining the list of failures, so a faded name ends the whole walk.
    if (faded < 1) throw new Error(`The seen story's tile draws its author's name at ${faded} opacity`);
  } },
  { name: 'saved-backup', reach: async (ctx) => {
    await open(ctx, '/saved/backup', 'saved-backup-screen');
    await byTestId(ctx.page, 'backup-now').click();
    await waitForTestId(ctx.page, 'passphrase-sheet');
    await byTestId(ctx.page, 'passphrase-a').fill('lake house 2026');
    // The same passphrase goes into both fields, the second being its confirmation.
    await byTestId(ctx.page, 'passphrase-b').fill('lake house 2026');
    await byTestId(ctx.page, 'passphrase-submit').click();
    // The backup has to finish before its version is listed, hence the wait of up to a minute.
    await byTestId(ctx.page, 'version-1').waitFor({ timeout: 60_000 });
    await waitForTestId(ctx.page, 'usage-bar');
  } },
  { name: 'browser', shownNarrow: true, reach: (ctx) => open(ctx, '/browser', 'browser-start-page') },
  { name: 'catalog', reach: (ctx, s) => open(ctx, `/biz/${s.peer.id}/catalog`, 'biz-catalog-screen') },
  { name: 'cart', reach: async (ctx) => {
    // Works on the catalog left open by the entry before. The button is looked up within the
    // cake's card, and adding the cake first means the cart is checked with something in it.
    const card = ctx.page.locator('[data-testid="product-card"]').filter({ hasText: 'Cake' });
    await card.getByRole('button', { name: 'Add Cake' }).click();
    await byTestId(ctx.page, 'catalog-cart').click();
    await waitForTestId(ctx.page, 'biz-cart-screen');
  } },
  { name: 'orders', reach: (ctx) => open(ctx, '/orders', 'orders-screen') },
  { name: 'wallet', reach: (ctx) => open(ctx, '/settings/wallet', 'wallet-screen') },
  { name: 'meeting', reach: (ctx, s) => open(ctx, `/meeting/${s.meetingId}`, 'meeting-screen') },
  { name: 'invite-sheet', shownNarrow: true, reach: async (ctx) => {
    await byTestId(ctx.page, 'meeting-invite').click();
    await waitForTestId(ctx.page, 'pick-person-sheet');
  } },
  { name: 'meeting-room', reach: async (ctx) => {
    await ctx.page.keyboard.press('Escape');
    // The join button is pressed only after the invite sheet from the previous entry has left the
    // page.
    await byTestId(ctx.page, 'pick-person-sheet').waitFor({ state: 'detached' });
    await byTestId(ctx.page, 'meeting-join').click();
    await waitForTestId(ctx.page, 'meeting-room-screen');
  } },
  { name: 'voice-room', reach: async (ctx, s) => {
    await open(ctx, `/chat/${s.groupId}/info`, 'chat-info-screen');
    await byTestId(ctx.page, 'chat-info-voice-rooms').click();
    await byTestId(ctx.page, 'voice-new').click();
    await byTestId(ctx.page, 'voice-title').fill('Lounge');
    await byTestId(ctx.page, 'voice-create').click();
    await waitForTestId(ctx.page, 'voice-room');
  } },
  { name: 'live-stream', reach: async (ctx, s) => {
    // The stream starts from the viewer's own channel, unlike the voice room, which is made in the
    // group.
    await open(ctx, `/chat/${s.channelId}`, `chat-screen-${s.channelId}`);
    await byTestId(ctx.page, 'go-live').click();
    await waitForTestId(ctx.page, 'go-live-sheet');
    await byTestId(ctx.page, 'live-title').fill('Launch Q&A');
    await byTestId(ctx.page, 'live-go').click();
    await waitForTestId(ctx.page, 'live-stream-screen');
  } },
  { name: 'chat-media', reach: async (ctx, s) => {
    await open(ctx, `/chat/${s.chatId}`, `chat-screen-${s.chatId}`);
    // Waiting for both the photo and the waveform means axe judges the chat with its seeded media
    // drawn, not a half-loaded list.
    await waitForTestId(ctx.page, 'visual-media');
    await waitForTestId(ctx.page, 'voice-waveform');
  } },
  { name: 'message-menu', reach: async (ctx) => {
    // None of the messages seeded above has this text, so the chat passed to the seeding must
    // already hold it. The menu is opened by focus and Enter, which also shows that it can be
    // reached from the keyboard.
    await ctx.page.locator('[data-testid="bubble-body"]').filter({ hasText: 'Lunch at noon?' }).focus();
    await ctx.page.keyboard.press('Enter');
    await ctx.page.getByRole('menu', { name: 'Message actions' }).waitFor();
  } },
  { name: 'emoji-panel', reach: async (ctx) => {
    // Closes the message menu of the entry before and waits until it is gone, since the chat below
    // is used again without a reload.
    await ctx.page.keyboard.press('Escape');
    await ctx.page.getByRole('menu', { name: 'Message actions' }).waitFor({ state: 'detached' });
    await byTestId(ctx.page, 'composer-stickers').click();
    await waitForTestId(ctx.page, 'expression-panel');
    await byTestId(ctx.page, 'xtab-Emoji').click();
    await waitForTestId(ctx.page, 'emoji-tab');
  } },
  { name: 'group-info', reach: (ctx, s) => open(ctx, `/chat/${s.groupId}/info`, 'chat-info-screen') },
  { name: 'story-composer', reach: async (ctx) => {
    await open(ctx, '/stories', 'stories-tab');
    await addStoryFrom(ctx.page, 'gallery', [{ name: 'walk.jpg', mimeType: 'image/jpeg', buffer: jpegPhoto(720, 1280, [244, 162, 97], [42, 157, 143]) }]);
    await waitForTestId(ctx.page, 'story-editor');
    // The editor can show before its picture does, so both are awaited.
    await waitForTestId(ctx.page, 'story-photo');
  } },
  { name: 'pin-pad', reach: async (ctx) => {
    await open(ctx, '/', 'chats-tab');
    await byTestId(ctx.page, 'chats-private').click();
    await waitForTestId(ctx.page, 'pin-dots');
  } },
  { name: 'suggested', reach: async (ctx, s) => {
    await open(ctx, '/', 'chats-tab');
    await waitForTestId(ctx.page, `suggested-${s.suggestedId}`);
  } },
  { name: 'communities', reach: async (ctx) => {
    await open(ctx, '/communities', 'communities-tab');
    // The title may appear more than once, and Playwright refuses to wait on a locator with
    // several matches, so the first is taken.
    await ctx.page.getByText('Sunrise walk').first().waitFor();
  } },
  { name: 'community', reach: async (ctx, s) => {
    await open(ctx, `/community/${encodeURIComponent(s.communityId)}`, 'community-home');
    await ctx.page.getByText('Sunrise walk').first().waitFor();
  } },
  { name: 'insights', reach: async (ctx, s) => {
    await open(ctx, `/biz/${s.me.id}/insights`, 'biz-insights-screen');
    await waitForTestId(ctx.page, 'insights-footnote');
  } },
  { name: 'log-out-sheet', reach: async (ctx) => {
    await open(ctx, '/settings', 'settings-tab');
    // Only the confirmation is brought up. It is never accepted, so the session outlives the walk
    // and can be used for another scheme.
    await byTestId(ctx.page, 'settings-logout').click();
    await waitForTestId(ctx.page, 'confirm-sheet');
  } },
];

/** Brings up every area screen in turn and checks it with axe; a line per screen, the findings of those that fail. */
export async function checkAreaScreens(ctx: JourneyContext, seed: AreaSeed, scheme: string, lines: string[]): Promise<string[]> {
  const failures: string[] = [];
  // One at a time, since all the steps share a single page.
  for (const screen of AREA_SCREENS) {
    await screen.reach(ctx, seed);
    // Waits for the page to settle first, so that axe does not measure a screen in mid-change.
    await still(ctx.page);
    const counts = await axeCounts(ctx.page);
    lines.push(`${scheme.padEnd(5)} ${screen.name.padEnd(14)} critical ${counts.critical}  serious ${counts.serious}`);
    // Lesser findings do not fail a screen. With no critical and two serious ones, a single entry
    // describing the screen is added.
    if (counts.critical + counts.serious > 0) failures.push(describeFindings(`${scheme} ${screen.name}`, counts));
    // Comes after the axe check, because it resizes the page. Its findings count as failures like
    // those of axe.
    if (screen.shownNarrow === true) failures.push(...(await narrowShot(ctx, `${screen.name}-${scheme}`)));
  }
  return failures;
}

/**
 * A screenshot of the page at 320 px wide, then back at 390; what does not fit there: an attach tile reaching
 * past the screen's edge, a field's placeholder longer than the field.
 */
async function narrowShot(ctx: JourneyContext, name: string): Promise<string[]> {
  const { page } = ctx;
  await page.setViewportSize({ width: 320, height: 640 });
  await still(page);
  await ctx.screenshot(`${name}-320`);
  // The callback runs inside the browser, where variables of this module are out of reach, so it
  // returns plain strings and the name is added afterwards.
  const cut = await page.evaluate(() => {
    const out: string[] = [];
    for (const tile of document.querySelectorAll<HTMLElement>('[data-testid="attach-grid"] [data-testid^="attach-"]')) {
      const r = tile.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: at 320 px a right edge of 320.4 passes and
      // one of 321 is reported.
      if (r.left < 0 || r.right > window.innerWidth + 0.5) out.push(`${tile.dataset.testid ?? ''} reaches past the screen (${Math.round(r.left)}..${Math.round(r.right)})`);
    }
    for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      // Fields that are not displayed, or are hidden through the visibility property, are left
      // out, as their text cannot look cut.
      if (!field.checkVisibility({ visibilityProperty: true }) || field.placeholder === '') continue;
      const style = getComputedStyle(field);
      // A field does not report the width of its placeholder, so the same text is set in the same
      // font in a temporary span. Absolute position and unwrapped text give it its natural width.
      const probe = document.createElement('span');
      probe.style.font = style.font;
      probe.style.position = 'absolute';
      probe.style.whiteSpace = 'pre';
      probe.textContent = field.placeholder;
      document.body.appendChild(probe);
      // The client width includes padding but not the border, so the padding comes off. A 200 px
      // field with 12 px on each side leaves 176, and a placeholder of 180 px is reported.
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (probe.getBoundingClientRect().width > room + 0.5) out.push(`"${field.placeholder}" is cut short in its field (${Math.round(probe.getBoundingClientRect().width)} px in ${Math.round(room)})`);
      // Taken out at once, so the page is left as it was for the next field and the next screen.
      probe.remove();
    }
    return out;
  });
  // The following entries expect the 390 px layout, so it is restored before returning.
  await page.setViewportSize({ width: 390, height: 844 });
  return cut.map((c) => `${name} at 320 px: ${c}`);
}
