import type { Page } from 'playwright-core';

import { messageRow, openChat, startDirectChat } from './chat-pair-support';
import { waitForTestId } from './harness/journey';
import { createUser, postAs, signInByEmail, type ServiceUser } from './shell-support';

type Json = Record<string, unknown>;

const PLACEHOLDER = "This message can't be shown here · ask them to send it again";
/** What either console may never say: the chat cache failed to write or to open. */
const CACHE_TROUBLE = /disk I\/O error|flush failed|SqlDatabaseHeldError|held by another page|LocalCache/i;

/** How long a soak writes, and how often each page is loaded anew. */
export interface EncryptedSoakPlan {
  readonly minutes: number;
  /** Rounds (one message each way) between two reloads of one of the pages, taking turns. */
  readonly roundsPerReload: number;
  /** One-time keys claimed from each device per round, so that their stock runs low and is topped up. */
  readonly claimsPerRound: number;
}

export interface EncryptedSoakSide {
  readonly page: Page;
  readonly user: ServiceUser;
}

export interface EncryptedSoakResult {
  readonly rounds: number;
  readonly reloads: number;
  readonly claims: number;
  /** Steps that timed out and went through when tried again, each told as it was printed. */
  readonly stalls: readonly string[];
  /**
   * Every failure seen: a 409 from a key route, a cache error, an unreadable or missing message, a step that went
   * through only past `STALL_BOUND_MS`.
   */
  readonly faults: readonly string[];
}

/** The devices the service lists for `userId`, as `asker` sees them. */
export async function devicesOf(baseUrl: string, asker: ServiceUser, userId: string): Promise<Json[]> {
  const r = await fetch(`${baseUrl}/v1/keys/${encodeURIComponent(userId)}`, { headers: { Authorization: `Bearer ${asker.token}` } });
  return ((await r.json()) as { devices?: Json[] }).devices ?? [];
}

/** What the page holds of the origin's locks and waits for, to tell why its keys did not go out. */
/** The page's address and the origin's locks, held and waited for. A string, so that the page gets the code as written. */
const LOCKS_OF_PAGE = `(async () => {
  const { held = [], pending = [] } = await navigator.locks.query();
  const names = (list) => list.map((l) => l.name).join(', ') || 'none';
  return 'at ' + location.pathname + ', locks held: ' + names(held) + '; waited for: ' + names(pending);
})()`;

/** What a worker fetched (its code, and the wasm it loaded), which tells the page's workers apart. */
const FETCHED_BY_WORKER = `performance.getEntriesByType('resource').map((e) => e.name.split('/').pop().slice(0, 28)).join(' ') || 'nothing'`;

/**
 * What a page that never published its keys was doing: its address, the origin's locks, and what each of its
 * workers fetched (the encryption engine's worker fetches Olm's wasm).
 */
async function stateOf(page: Page): Promise<string> {
  const locks = await page.evaluate(LOCKS_OF_PAGE).then(String, (e: unknown) => `its locks unreadable (${String(e)})`);
  const workers = await Promise.all(page.workers().map((w) => w.evaluate(FETCHED_BY_WORKER).then(String, () => 'ended')));
  return `${locks}; workers: ${workers.map((w) => `[${w}]`).join(' ') || 'none'}`;
}

/**
 * Waits until the browser's device has published its keys (its engine loaded and its service started); `page`,
 * when given, is the browser's page, whose locks a failure tells.
 */
export async function publishedDevice(baseUrl: string, asker: ServiceUser, userId: string, page?: Page): Promise<Json> {
  // The engine loads and the keys go out after the chat list shows: on a busy machine that can take a while.
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const [device] = await devicesOf(baseUrl, asker, userId);
    if (device !== undefined) return device;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`The browser never published its encryption keys${page === undefined ? '' : ` (${await stateOf(page)})`}.`);
}

/**
 * Two new people with a direct chat, each signed in on one of the pages with their keys published, and the
 * chat open on both.
 */
export async function encryptedPair(baseUrl: string, pages: readonly [Page, Page], names: readonly [string, string]): Promise<{ chatId: string; sides: [EncryptedSoakSide, EncryptedSoakSide] }> {
  const users = await Promise.all(names.map((n) => createUser(baseUrl, n)));
  const chatId = await startDirectChat(baseUrl, users[0], users[1]);
  for (const [i, page] of pages.entries()) {
    await page.goto(`${baseUrl}/`);
    await signInByEmail(page, users[i].email);
    await waitForTestId(page, 'chats-tab');
  }
  await Promise.all([publishedDevice(baseUrl, users[1], users[0].id, pages[0]), publishedDevice(baseUrl, users[0], users[1].id, pages[1])]);
  for (const page of pages) await openChat(page, baseUrl, chatId);
  return { chatId, sides: [{ page: pages[0], user: users[0] }, { page: pages[1], user: users[1] }] };
}

/** Watches a page for answers of the key routes that refuse (409) and for cache errors in its console. */
function watch(page: Page, name: string, faults: string[]): void {
  page.on('response', (r) => {
    if (r.url().includes('/v1/keys/') && r.status() === 409) faults.push(`${name}: ${r.status()} from ${new URL(r.url()).pathname}`);
  });
  page.on('console', (m) => {
    if ((m.type() === 'error' || m.type() === 'warning') && CACHE_TROUBLE.test(m.text())) faults.push(`${name} console: ${m.text()}`);
  });
}

/**
 * The longest one step may take, all its tries together: a busy shared machine can stop a page for tens of
 * seconds, and a stall of the app's own main thread looks the same from outside, so a step past it fails the soak.
 */
const STALL_BOUND_MS = 90_000;

/** What stops a control from taking a click, read in the page: an inert or hidden ancestor, or a view over it. */
async function whyNotClickable(page: Page, testId: string): Promise<string | null> {
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (el === null) return 'it is not on the page';
    if (el.closest('[inert]') !== null) return 'it is inside an inert view';
    if (getComputedStyle(el).pointerEvents === 'none') return 'it takes no pointer events';
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    if (hit === null || !el.contains(hit)) return `${hit === null ? 'nothing' : hit.outerHTML.slice(0, 160)} lies over it`;
    return null;
  }, testId);
}

/** Waits until the page runs script again, or `deadline`; how long it did not, or null past the deadline. */
async function heldFor(page: Page, deadline: number): Promise<number | null> {
  const started = Date.now();
  while (Date.now() < deadline) {
    const answered = await Promise.race([
      page.evaluate(() => true).catch(() => false),
      new Promise<false>((resolve) => setTimeout(() => resolve(false), 5_000)),
    ]);
    if (answered) return Date.now() - started;
  }
  return null;
}

/** A step that did not go through within `STALL_BOUND_MS`: the soak ends with it among its faults. */
class StalledStep extends Error {}

/** A page of the soak, with the name its stalls are told by and the soak's lists they go into. */
interface SoakPage {
  readonly page: Page;
  readonly name: string;
  readonly stalls: string[];
  readonly faults: string[];
}

/**
 * Runs one step on a page. A step that times out while nothing in the page stops it (the control is there, not
 * inert, nothing over it) is waited for until the page runs script again and tried again; each such stall is
 * printed and kept in the soak's result, and a step that has not gone through within `STALL_BOUND_MS` fails the
 * soak. A control the page itself keeps from being used fails the soak with the reason.
 */
async function step(on: SoakPage, testId: string, action: () => Promise<unknown>): Promise<void> {
  const started = Date.now();
  const deadline = started + STALL_BOUND_MS;
  const secondsSince = (t: number) => `${((Date.now() - t) / 1000).toFixed(1)} s`;
  for (;;) {
    try {
      await action();
      return;
    } catch (e) {
      if (!(e instanceof Error && e.name === 'TimeoutError')) throw e;
      const timedOut = Date.now();
      const into = secondsSince(started);
      const waited = await heldFor(on.page, deadline);
      const reason = waited === null ? null : await whyNotClickable(on.page, testId);
      if (reason !== null) throw new Error(`"${testId}" cannot be used: ${reason}`);
      const after = waited === null ? `ran no script for the ${secondsSince(timedOut)} left` : `ran script again after ${(waited / 1000).toFixed(1)} s`;
      const stall = `the ${on.name} page's "${testId}" timed out ${into} into its step, and the page ${after}`;
      const over = waited === null || Date.now() >= deadline;
      console.warn(`encrypted soak: ${stall}${over ? `, past the step's ${STALL_BOUND_MS / 1000} s` : '; tried again'}`);
      on.stalls.push(stall);
      if (over) {
        on.faults.push(`${stall}: the step did not go through within ${STALL_BOUND_MS / 1000} s`);
        throw new StalledStep(stall);
      }
    }
  }
}

async function send(on: SoakPage, text: string): Promise<void> {
  await step(on, 'composer-input', () => on.page.locator('[data-testid="composer-input"]').fill(text));
  await step(on, 'send', () => on.page.locator('[data-testid="send"]').click());
}

/** Whether the open chat shows every one of the texts readable, and no message it could not decrypt. */
async function readsAll(page: Page, texts: readonly string[]): Promise<string | null> {
  for (const text of texts) {
    try {
      await messageRow(page, text).first().waitFor({ timeout: 30_000 });
    } catch {
      return `"${text}" is not shown`;
    }
  }
  return (await page.getByText(PLACEHOLDER, { exact: false }).count()) > 0 ? 'a message shows as unreadable' : null;
}

/** Claims one-time keys of the other person's devices as the peer would before sealing to each. */
async function claimKeys(baseUrl: string, asker: ServiceUser, owner: ServiceUser, times: number): Promise<number> {
  let claimed = 0;
  for (let i = 0; i < times; i++) {
    const devices = (await devicesOf(baseUrl, asker, owner.id)).map((d) => ({ user_id: owner.id, device_id: d.device_id }));
    if (devices.length === 0) return claimed;
    await postAs(baseUrl, asker, '/keys/claim', { devices });
    claimed += devices.length;
  }
  return claimed;
}

/**
 * Two people write to each other in their encrypted chat for the plan's minutes, one message each way per
 * round, while their one-time keys are claimed away and each page is loaded anew in turn. After every reload
 * the reloaded page must read the last messages of both, and the stand-in must never hold a text in the clear.
 */
export async function encryptedSoak(
  baseUrl: string,
  chatId: string,
  sides: readonly [EncryptedSoakSide, EncryptedSoakSide],
  plan: EncryptedSoakPlan,
  log: (line: string) => void = () => undefined,
): Promise<EncryptedSoakResult> {
  const faults: string[] = [];
  const stalls: string[] = [];
  const pages = sides.map((s, i): SoakPage => ({ page: s.page, name: i === 0 ? 'first' : 'second', stalls, faults }));
  for (const p of pages) watch(p.page, p.name, faults);
  const sent: string[] = [];
  const until = Date.now() + plan.minutes * 60_000;
  let rounds = 0;
  let reloads = 0;
  let claims = 0;
  const stamp = Date.now().toString(36);
  try {
    while (Date.now() < until || rounds === 0) {
      for (const [i, side] of pages.entries()) {
        const other = sides[1 - i];
        const text = `soak ${stamp} ${rounds} from ${side.name}`;
        await send(side, text);
        sent.push(text);
        const missing = await readsAll(other.page, [text]);
        if (missing !== null) faults.push(`round ${rounds}, the ${i === 0 ? 'second' : 'first'} page: ${missing}`);
      }
      claims += await claimKeys(baseUrl, sides[1].user, sides[0].user, plan.claimsPerRound);
      claims += await claimKeys(baseUrl, sides[0].user, sides[1].user, plan.claimsPerRound);
      rounds++;
      if (rounds % plan.roundsPerReload === 0) {
        const side = sides[reloads % 2];
        await side.page.reload();
        await waitForTestId(side.page, `chat-screen-${chatId}`);
        reloads++;
        const missing = await readsAll(side.page, sent.slice(-4));
        if (missing !== null) faults.push(`after reload ${reloads} of the ${reloads % 2 === 1 ? 'first' : 'second'} page: ${missing}`);
        const stored = JSON.stringify(await (await fetch(`${baseUrl}/__test/dump`)).json());
        if (stored.includes(`soak ${stamp}`)) faults.push('the stand-in holds a soak message in the clear');
        log(`${((until - Date.now()) / 60_000).toFixed(1)} min left: ${rounds} rounds, ${reloads} reloads, ${claims} keys claimed, ${stalls.length} steps stalled and tried again, ${faults.length} faults`);
      }
      if (faults.length > 0) break;
    }
  } catch (e) {
    if (!(e instanceof StalledStep)) throw e;
  }
  return { rounds, reloads, claims, stalls, faults };
}
