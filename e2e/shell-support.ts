import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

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

/** A screenshot of another page than the journey's own (a second browser's), saved where the journey keeps its own. */
export async function shotOf(page: Page, screenshot: (name: string) => Promise<string>, name: string): Promise<void> {
  const file = await screenshot(name);
  await page.screenshot({ path: file });
}

/** `atWidths` for another page than the journey's own (a second browser's). */
export async function atWidthsOf(page: Page, screenshot: (name: string) => Promise<string>, name: string): Promise<void> {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await page.waitForTimeout(300);
    await shotOf(page, screenshot, `${name}-${width}`);
  }
  await page.setViewportSize({ width: 412, height: 892 });
}

/** Screenshots of the current page at both phone widths (390 and 320), then back to the journeys' width. */
export async function atWidths(page: Page, screenshot: (name: string) => Promise<string>, name: string): Promise<void> {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await page.waitForTimeout(300);
    await screenshot(`${name}-${width}`);
  }
  await page.setViewportSize({ width: 412, height: 892 });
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

/** Checks again every 150 ms until the check holds; fails after `ms`. */
export async function until(what: string, check: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** Drags the row with the mouse from near its end most of its width towards the start, as a swipe to delete. */
export async function swipeToStart(page: Page, row: Locator): Promise<void> {
  await row.waitFor();
  const box = await row.boundingBox();
  if (box === null) throw new Error('The row to swipe has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * box.width * 0.07, y);
  await page.mouse.up();
}
