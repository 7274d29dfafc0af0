import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { MARK_CACHE_BUSY, MARK_CACHE_IDLE } from '../src/core/cache/perf-marks';
import { resolveStatic } from '../tools/local-service/static-files';
import { waitForTestId } from './harness/journey';
import { askForEmailCode, lastCode } from './sign-in-support';

/** A person on the stand-in service, signed in from Node as another device. */
export interface ServiceUser {
  readonly email: string;
  readonly id: string;
  readonly token: string;
}

async function post(baseUrl: string, p: string, body: unknown, token?: string, method = 'POST'): Promise<Record<string, unknown>> {
  const r = await fetch(`${baseUrl}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await r.json()) as Record<string, unknown>;
  if (!r.ok) throw new Error(`${method} ${p} answered ${r.status}: ${JSON.stringify(json)}`);
  return json;
}

/** POSTs to the service's `/v1` API as `user`; an error answer fails the journey. */
export function postAs(baseUrl: string, user: ServiceUser, p: string, body: unknown): Promise<Record<string, unknown>> {
  return post(baseUrl, `/v1${p}`, body, user.token);
}

/** PUTs to the service's `/v1` API as `user`; an error answer fails the journey. */
export function putAs(baseUrl: string, user: ServiceUser, p: string, body: unknown): Promise<Record<string, unknown>> {
  return post(baseUrl, `/v1${p}`, body, user.token, 'PUT');
}

/** GETs from the service's `/v1` API as `user`; an error answer fails the journey. */
export async function getAs(baseUrl: string, user: ServiceUser, p: string): Promise<Record<string, unknown>> {
  const r = await fetch(`${baseUrl}/v1${p}`, { headers: { Authorization: `Bearer ${user.token}` } });
  if (!r.ok) throw new Error(`GET ${p} answered ${r.status}`);
  return (await r.json()) as Record<string, unknown>;
}

/** Makes an account with a username (so signing in lands in the app, not on the username page). */
export async function createUser(baseUrl: string, name: string): Promise<ServiceUser> {
  const email = `${name}@example.com`;
  const start = await post(baseUrl, '/v1/auth/email/start', { email });
  const result = await post(baseUrl, '/v1/auth/email/verify', {
    challenge_id: start.challenge_id,
    code: start.dev_code,
    device: { name: 'journey', platform: 'node' },
  });
  const token = String((result.tokens as Record<string, unknown> | undefined)?.access_token ?? result.access_token);
  const me = await post(baseUrl, '/v1/me', { username: name, display_name: name }, token, 'PATCH');
  return { email, id: String(me.id), token };
}

export async function createGroups(baseUrl: string, user: ServiceUser, count: number): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const chat = await post(baseUrl, '/v1/conversations/group', { title: `Group ${i + 1}`, member_ids: [] }, user.token);
    ids.push(String(chat.id));
  }
  return ids;
}

/** `count` groups "Group 1" … "Group count" of the user, made at once by the service's test control; the last is newest. */
export async function seedGroups(baseUrl: string, user: ServiceUser, count: number): Promise<string[]> {
  const r = await fetch(`${baseUrl}/__test/seed/chats`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: user.id, count }),
  });
  const body = (await r.json()) as { ids?: string[] };
  if (!r.ok || body.ids === undefined) throw new Error(`Seeding ${count} chats answered ${r.status}`);
  return body.ids;
}

/** Signs in through the e-mail code pages, reading the code from the stand-in's test control. */
export async function signInByEmail(page: Page, email: string): Promise<void> {
  await askForEmailCode(page, email);
  const code = await lastCode(new URL(page.url()).origin, email);
  await page.locator('[data-testid="code-input"]').fill(code);
}

/** Signs the person in on the page and waits for the chat list. */
export async function signedIn(page: Page, baseUrl: string, user: ServiceUser): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, user.email);
  await waitForTestId(page, 'chats-tab');
}

/**
 * Serves the exported web build to the page itself, the way a stopped service would leave it: the page's
 * files load from disk, every call to the API fails.
 */
export async function serveWithoutService(page: Page, webRoot: string): Promise<void> {
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/v1')) {
      await route.abort('connectionrefused');
      return;
    }
    const found = resolveStatic(webRoot, url.pathname);
    if (found === null) {
      await route.fulfill({ status: 404, body: 'Not found' });
      return;
    }
    await route.fulfill({
      status: 200,
      body: fs.readFileSync(found.file),
      headers: {
        'Content-Type': found.type,
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    });
  });
}

/** The sealed record of a stored setting in the web's secure storage: a new write gives it a new nonce. */
const STORED_NONCE = `(key) => new Promise((resolve, reject) => {
  const open = indexedDB.open('orvelo-secure', 1);
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('kv')) return resolve(null);
    const get = db.transaction('kv', 'readonly').objectStore('kv').get('v:' + key);
    get.onerror = () => reject(get.error);
    get.onsuccess = () => resolve(get.result === undefined ? null : Array.from(get.result.iv).join());
  };
})`;

/**
 * Picks a mode on the Appearance page and waits until the app shows it and has stored it, so that the next page
 * load starts in it too. A mode already chosen is left as it is.
 */
export async function pickMode(page: Page, baseUrl: string, mode: 'dark' | 'light' | 'system'): Promise<void> {
  await page.goto(`${baseUrl}/appearance`);
  await waitForTestId(page, 'appearance-screen');
  const chosen = page.locator(`[data-testid="mode-${mode}"][aria-checked="true"]`);
  if ((await chosen.count()) > 0) return;
  const stored = () => page.evaluate(`(${STORED_NONCE})('oc_theme_mode')`);
  const before = await stored();
  await page.locator(`[data-testid="mode-${mode}"]`).click();
  await chosen.waitFor({ timeout: 15_000 });
  await until(`the ${mode} mode to be stored`, async () => (await stored()) !== before);
}

/** Frames in a row, and at least this long, in which nothing may move for the page to count as still. */
const STILL_FRAMES = 5;
const STILL_MS = 120;

export interface StillOptions {
  readonly timeout?: number;
  /** What moves for as long as it is shown, by design (a story's progress bars): left out like busy indicators. */
  readonly moving?: string;
}

/**
 * Waits until what `selector` matches (the whole page unless given) rests: in several frames in a row its boxes, its
 * colours and its opacity stay the same, no finite animation of it runs, its images in sight are loaded and the page's fonts too. A sheet
 * that slides in, a page after the width changed or a list that scrolls is then where a screenshot or a read of
 * positions should find it, however slow the machine; so is a page after the colour scheme changed. Endless animations
 * and busy indicators are left out.
 */
export async function still(page: Page, selector = 'body', { timeout = 20_000, moving }: StillOptions = {}): Promise<void> {
  const options = { selector, timeout, frames: STILL_FRAMES, ms: STILL_MS, moving: moving ?? null };
  const rested = await page.evaluate(`(${STILL_SCRIPT})(${JSON.stringify(options)})`);
  if (rested !== true) throw new Error(`${selector} never came to rest in ${timeout} ms: ${String(rested)}`);
}

// Kept as text: the page runs it as it stands, without the helpers a compiler may add to named functions.
const STILL_SCRIPT = `({ selector, timeout, frames, ms, moving }) =>
  new Promise((resolve) => {
    const started = performance.now();
    // What the page shows, element by element, or why it cannot rest yet.
    const state = () => {
      if (document.fonts.status !== 'loaded') return 'fonts loading';
      const roots = [...document.querySelectorAll(selector)];
      if (roots.length === 0) return 'not there';
      // Busy indicators turn for as long as the work lasts, whatever drives them.
      const endless = [...document.querySelectorAll('[role="progressbar"]'), ...(moving === null ? [] : document.querySelectorAll(moving))];
      for (const a of document.getAnimations()) {
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        if (target === null) continue;
        if (a.effect.getTiming().iterations === Infinity) endless.push(target);
        else if (a.playState === 'running' && roots.some((r) => r.contains(target) || target.contains(r))) return 'animation of ' + where(target);
      }
      const parts = [];
      for (const root of roots) {
        for (let e = root; e !== null; e = e.parentElement) parts.push([e, getComputedStyle(e).opacity]);
        for (const e of [root, ...root.querySelectorAll('*')]) {
          if (endless.some((t) => t.contains(e))) continue;
          const r = e.getBoundingClientRect();
          // An image out of sight may wait to be loaded until it is scrolled to.
          const seen = r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
          if (e instanceof HTMLImageElement && !e.complete && seen) return 'image loading in ' + where(e);
          parts.push([e, [r.x.toFixed(1), r.y.toFixed(1), r.width.toFixed(1), r.height.toFixed(1), getComputedStyle(e).backgroundColor].join()]);
        }
      }
      return parts;
    };
    const where = (e) => {
      const named = e.closest('[data-testid]');
      return e.tagName.toLowerCase() + (named === null ? '' : ' in ' + named.getAttribute('data-testid'));
    };
    // Why two states differ: null when they are the same.
    const change = (a, b) => {
      if (typeof b === 'string') return b;
      if (typeof a === 'string' || a.length !== b.length) return 'elements added or removed';
      const i = a.findIndex(([e, v], k) => e !== b[k][0] || v !== b[k][1]);
      return i < 0 ? null : 'movement of ' + where(b[i][0]);
    };
    let last = 'not looked at';
    let why = last;
    let count = 0;
    let since = started;
    const frame = (now) => {
      const s = state();
      const changed = change(last, s);
      last = s;
      if (changed !== null) {
        why = changed;
        count = 0;
        since = now;
      } else if (++count >= frames && now - since >= ms) {
        resolve(true);
        return;
      }
      if (now - started > timeout) resolve(why);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`;

/** A screenshot of another page than the journey's own (a second browser's), saved where the journey keeps its own. */
export async function shotOf(page: Page, screenshot: (name: string) => Promise<string>, name: string): Promise<void> {
  const file = await screenshot(name);
  await page.screenshot({ path: file });
}

/** `atWidths` for another page than the journey's own (a second browser's). */
export async function atWidthsOf(page: Page, screenshot: (name: string) => Promise<string>, name: string, moving?: string): Promise<void> {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await still(page, 'body', { moving });
    await shotOf(page, screenshot, `${name}-${width}`);
  }
  await backToJourneyWidth(page, moving);
}

/**
 * Screenshots of the current page at both phone widths (390 and 320), then back to the journeys' width; `moving`
 * names what moves by design while it is shown.
 */
export async function atWidths(page: Page, screenshot: (name: string) => Promise<string>, name: string, moving?: string): Promise<void> {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await still(page, 'body', { moving });
    await screenshot(`${name}-${width}`);
  }
  await backToJourneyWidth(page, moving);
}

/**
 * The journeys' own width again, once the page has laid itself out anew: a sheet re-placed for the taller window
 * is where the next step reads positions from, not where it was a frame before.
 */
async function backToJourneyWidth(page: Page, moving: string | undefined): Promise<void> {
  await page.setViewportSize({ width: 412, height: 892 });
  await still(page, 'body', { moving });
}

/** When the two start-up marks were left on the page's timeline, in ms after navigation. */
export async function startupMarks(page: Page): Promise<{ runApp: number; chatList: number }> {
  await page.waitForFunction(() => performance.getEntriesByName('orvelo: chat list first frame with data').length > 0, undefined, {
    timeout: 20000,
  });
  return page.evaluate(() => ({
    runApp: performance.getEntriesByName('orvelo: runApp')[0]?.startTime ?? -1,
    chatList: performance.getEntriesByName('orvelo: chat list first frame with data')[0]?.startTime ?? -1,
  }));
}

export const WEB_ROOT = path.resolve(__dirname, '..', 'dist-e2e');

/** Console lines of a page whose service is gone: failed requests and the socket that cannot connect. */
export const OFFLINE_CONSOLE_ERRORS: readonly RegExp[] = [/Failed to load resource/, /WebSocket connection/, /ERR_CONNECTION_REFUSED/];

/** Opens a row of the Settings tab and waits for the page it leads to. */
export async function openSettingsRow(page: Page, row: string, target: string): Promise<void> {
  await page.locator('[data-testid="tab-Settings"]').first().click();
  await waitForTestId(page, 'settings-tab');
  const item = page.locator(`[data-testid="${row}"]`).first();
  await item.scrollIntoViewIfNeeded();
  await item.click();
  await waitForTestId(page, target);
}

/**
 * Waits until the page's chat cache has written everything it was given (its writes leave no other sign in the
 * page): the newest "idle" mark on the page's timeline is no older than the newest "busy" one.
 */
export async function cacheWritten(page: Page): Promise<void> {
  await page.waitForFunction(
    ([busy, idle]) => {
      const b = performance.getEntriesByName(busy).at(-1);
      const i = performance.getEntriesByName(idle).at(-1);
      return i !== undefined && (b === undefined || i.startTime >= b.startTime);
    },
    [MARK_CACHE_BUSY, MARK_CACHE_IDLE] as const,
  );
}

/** Checks again every 150 ms until the check holds; fails after `ms`. */
export async function until(what: string, check: () => Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** The element's box once it is the same two frames apart: a row of a sheet still sliding in is not pressed where it was. */
async function restingBox(page: Page, element: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const frames = (): Promise<unknown> => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  let before = await element.boundingBox();
  for (let tries = 0; tries < 100; tries++) {
    await frames();
    const now = await element.boundingBox();
    if (now !== null && before !== null && now.x === before.x && now.y === before.y && now.width === before.width) return now;
    before = now;
  }
  throw new Error('The row to swipe never came to rest');
}

/** Drags the row with the mouse from near its end most of its width towards the start, as a swipe to delete. */
export async function swipeToStart(page: Page, row: Locator): Promise<void> {
  await row.waitFor();
  const box = await restingBox(page, row);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * box.width * 0.07, y);
  await page.mouse.up();
}
