import type { CDPSession, Page } from 'playwright-core';

import { startDirectChat } from './chat-pair-support';
import { collectGarbage, readHeap, type HeapReading } from './heap-reading';
import { waitForTestId } from './harness/journey';
import { createUser, openSettingsRow, postAs, signedIn, type ServiceUser } from './shell-support';

/** How many times each loop of a soak runs. */
export interface SoakCounts {
  /** Chat openings (open, scroll up a page, back), spread over the chats. */
  readonly openings: number;
  /** Rounds over the five tabs. */
  readonly tabRounds: number;
  /** Openings of the message menu, the attach sheet and the expression panel (one of them each time). */
  readonly sheets: number;
  /** Settings pages opened and left. */
  readonly settings: number;
  /**
   * Whether the standard action is timed at the end beside a session signed in anew, turn about: the same chats
   * at the same size, on the machine as loaded at that moment.
   */
  readonly againstNewSession?: boolean;
}

/** The full soak's loops, run by `npm run bench`; the journeys run a shorter one. */
export const FULL_SOAK: SoakCounts = { openings: 300, tabRounds: 200, sheets: 200, settings: 200, againstNewSession: true };

export interface SoakResult {
  readonly readings: readonly HeapReading[];
  /** Warnings the page logged over the soak (a list rendering again and again without drawing, for one). */
  readonly warnings: readonly string[];
  /** Median time of the standard action (one chat opened until its newest message shows), first and last. */
  readonly firstActionMs: number;
  readonly lastActionMs: number;
  /** At the end, the same action in a session signed in anew, timed turn about with the last (when asked for). */
  readonly newSessionActionMs: number | null;
}

/** The goals: heap growth from the first reading to the last, listeners either way, the standard action's slowdown. */
export const SOAK_GOALS = { heapGrowth: 0.1, listenerDrift: 0.05, actionSlowdown: 1.2 };

const CHATS = 20;
/** Messages in each chat before the soak starts, enough for a page to scroll up. */
const SEEDED = 60;
const WRITER_MS = 1000;
const ACTION_RUNS = 9;

const SETTINGS_PAGES: readonly (readonly [string, string])[] = [
  ['settings-profile', 'profile-screen'],
  ['settings-privacy', 'privacy-screen'],
  ['settings-notifications', 'notify-settings-screen'],
  ['settings-appearance', 'appearance-screen'],
  ['settings-devices', 'devices-screen'],
  ['settings-folders', 'folders-screen'],
];

const TABS: readonly (readonly [string, string])[] = [
  ['tab-Communities', 'communities-tab'],
  ['tab-Calls', 'calls-tab'],
  ['tab-Stories', 'stories-tab'],
  ['tab-Settings', 'settings-tab'],
  ['tab-Chats', 'chats-tab'],
];

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** The other side of every chat, writing about once a second into one chat after another. */
class Writer {
  private timer: NodeJS.Timeout | null = null;
  private sent = 0;
  /** The newest text of each chat. */
  readonly newest = new Map<string, string>();

  constructor(
    private readonly baseUrl: string,
    private readonly chats: readonly { id: string; peer: ServiceUser }[],
  ) {}

  async say(chat: { id: string; peer: ServiceUser }): Promise<void> {
    const body = `soak ${++this.sent}`;
    await postAs(this.baseUrl, chat.peer, `/conversations/${chat.id}/messages`, { client_msg_id: `soak-${this.sent}`, kind: 'text', body });
    this.newest.set(chat.id, body);
  }

  start(): void {
    this.timer = setInterval(() => {
      void this.say(this.chats[this.sent % this.chats.length]).catch(() => undefined);
    }, WRITER_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * Opens a chat over the chat list and comes back: under the chat the list's rows keep their size (a covered
 * page stays laid out), and back on the list the very same row elements are there (its cards were kept).
 */
async function coveredListKept(page: Page, chat: { id: string }, writer: Writer): Promise<void> {
  const rows = '[data-testid^="chat-row-"]';
  await page.evaluate((sel) => document.querySelectorAll(sel).forEach((e) => e.setAttribute('data-soak-mark', '')), rows);
  await openChat(page, chat.id, writer.newest.get(chat.id) ?? '');
  const covered = await page.evaluate((sel) => [...document.querySelectorAll(sel)].filter((e) => e.getBoundingClientRect().height > 0).length, rows);
  await back(page, 'chats-tab');
  const [marked, all] = await page.evaluate(
    (sel) => [document.querySelectorAll(`${sel}[data-soak-mark]`).length, document.querySelectorAll(sel).length],
    rows,
  );
  if (covered === 0) throw new Error('Under an open chat the chat list measured 0 x 0');
  if (marked !== all) throw new Error(`Back on the list ${all - marked} of ${all} chat rows were drawn anew`);
}

/**
 * Opens the chat from the chat list, waits for its newest message, and gives the time that took. A message of
 * the writer may lift another chat to the top just as the row is pressed: the chat opened then is left and the
 * row pressed again.
 */
async function openChat(page: Page, chatId: string, newest: string): Promise<number> {
  const started = Date.now();
  for (let attempt = 1; ; attempt++) {
    await byId(page, `chat-row-${chatId}`).click();
    const opened = page.locator('[data-testid^="chat-screen-"]:visible').first();
    await opened.waitFor({ timeout: 15000 });
    const id = await opened.getAttribute('data-testid');
    if (id === `chat-screen-${chatId}`) break;
    if (attempt === 3) throw new Error(`The row of ${chatId} opened ${id ?? 'no chat'} three times`);
    await back(page, 'chats-tab');
  }
  await page.locator('[data-testid^="row-"]').getByText(newest, { exact: true }).first().waitFor({ timeout: 15000 });
  return Date.now() - started;
}

/** The browser's Back (the header's back button sits under the banners the writer keeps raising). */
async function back(page: Page, target: string): Promise<void> {
  const from = new URL(page.url()).pathname;
  await page.goBack();
  await waitForTestId(page, target).catch((e: unknown) => {
    throw new Error(`Back from ${from} reached ${new URL(page.url()).pathname} without showing ${target}: ${String(e)}`);
  });
}

async function scrollUpAPage(page: Page): Promise<void> {
  const list = await byId(page, 'message-list-view').boundingBox();
  if (list === null) throw new Error('No message list');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.mouse.wheel(0, -list.height);
}

function medianOf(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * One person uses the app for a long while another writes about once a second: chats opened and left, tabs
 * switched, the message menu, the attach sheet and the expression panel opened and closed, Settings pages
 * visited. Readings after GC are taken after a warm-up, midway and at the end; the standard action is timed
 * before and after.
 */
export async function soak(page: Page, baseUrl: string, counts: SoakCounts, log: (line: string) => void = () => undefined): Promise<SoakResult> {
  const me = await createUser(baseUrl, 'soaker');
  const chats: { id: string; peer: ServiceUser }[] = [];
  for (let i = 0; i < CHATS; i++) {
    const peer = await createUser(baseUrl, `peer${i}`);
    const id = await startDirectChat(baseUrl, me, peer);
    await fetch(`${baseUrl}/__test/seed/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ conversation_id: id, sender_id: peer.id, count: SEEDED, prefix: `Chat ${i}` }),
    });
    chats.push({ id, peer });
  }
  const writer = new Writer(baseUrl, chats);
  for (const chat of chats) await writer.say(chat);

  await signedInWithEmojiPanel(page, baseUrl, me);

  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const readings: HeapReading[] = [];
  const reading = async (label: string) => {
    const r = await readHeap(cdp, label);
    readings.push(r);
    log(`${label}: heap ${r.heapMb.toFixed(1)} MB (objects ${r.objectsMb.toFixed(1)} MB), ${r.listeners} listeners, ${r.nodes} nodes`);
  };
  const chatAt = (i: number) => chats[i % chats.length];

  writer.start();
  try {
    await warmUp(page, chats, writer);
    await coveredListKept(page, chats[0], writer);
    const [firstActionMs] = await standardAction([{ page, cdp }], chats, writer);
    await reading('start');

    await runLoops(page, counts, 0.5, chatAt, writer);
    await reading('middle');
    await runLoops(page, counts, 0.5, chatAt, writer);
    await reading('end');
    if (counts.againstNewSession !== true) {
      const [lastActionMs] = await standardAction([{ page, cdp }], chats, writer);
      return { readings, warnings, firstActionMs, lastActionMs, newSessionActionMs: null };
    }
    const fresh = await newSession(page, baseUrl, me, chats, writer);
    try {
      const [lastActionMs, newSessionActionMs] = await standardAction([{ page, cdp }, fresh], chats, writer);
      return { readings, warnings, firstActionMs, lastActionMs, newSessionActionMs };
    } finally {
      await fresh.page.context().close().catch(() => undefined);
    }
  } finally {
    writer.stop();
    await cdp.detach().catch(() => undefined);
  }
}

interface Session {
  readonly page: Page;
  readonly cdp: CDPSession;
}

/**
 * The standard action in each session, after a forced GC in each: the first chats opened one after another,
 * the sessions taking turns on each chat; the median time of every session.
 */
async function standardAction(
  sessions: readonly Session[],
  chats: readonly { id: string }[],
  writer: Writer,
): Promise<number[]> {
  for (const s of sessions) await collectGarbage(s.cdp);
  const times = sessions.map((): number[] => []);
  for (let i = 0; i < ACTION_RUNS; i++) {
    const chat = chats[i % chats.length];
    for (const [k, s] of sessions.entries()) {
      times[k].push(await openChat(s.page, chat.id, writer.newest.get(chat.id) ?? ''));
      await back(s.page, 'chats-tab');
    }
  }
  return times.map(medianOf);
}

/** Signs the person in and picks the app's own emoji panel (the expression panel the soak opens). */
async function signedInWithEmojiPanel(page: Page, baseUrl: string, me: ServiceUser): Promise<void> {
  await signedIn(page, baseUrl, me);
  await openSettingsRow(page, 'emoji-button-setting', 'emoji-mode-sheet');
  await byId(page, 'emoji-mode-panel').click();
  await byId(page, 'emoji-button-setting').getByText('Orvelochat emoji panel', { exact: true }).waitFor();
  await byId(page, 'tab-Chats').click();
  await waitForTestId(page, 'chats-tab');
}

/** Every chat opened once and every loop run once, so that a reading after it holds what stays. */
async function warmUp(page: Page, chats: readonly { id: string }[], writer: Writer): Promise<void> {
  for (const chat of chats) await openingRound(page, chat, writer);
  await tabRound(page);
  for (let i = 0; i < 3; i++) await sheetRound(page, chats[0], i, writer);
  await settingsRound(page, 0);
}

/** The same person signed in anew in a browser context of its own, warmed up as the first session was. */
async function newSession(
  page: Page,
  baseUrl: string,
  me: ServiceUser,
  chats: readonly { id: string }[],
  writer: Writer,
): Promise<Session> {
  const browser = page.context().browser();
  if (browser === null) throw new Error('The page has no browser to open a new session in');
  const fresh = await (await browser.newContext({ viewport: page.viewportSize() })).newPage();
  await signedInWithEmojiPanel(fresh, baseUrl, me);
  await warmUp(fresh, chats, writer);
  const cdp = await fresh.context().newCDPSession(fresh);
  return { page: fresh, cdp };
}

/** Runs `share` of every loop's count. */
async function runLoops(
  page: Page,
  counts: SoakCounts,
  share: number,
  chatAt: (i: number) => { id: string; peer: ServiceUser },
  writer: Writer,
): Promise<void> {
  const part = (n: number) => Math.round(n * share);
  for (let i = 0; i < part(counts.openings); i++) await openingRound(page, chatAt(i), writer);
  for (let i = 0; i < part(counts.tabRounds); i++) await tabRound(page);
  for (let i = 0; i < part(counts.sheets); i++) await sheetRound(page, chatAt(i), i, writer);
  for (let i = 0; i < part(counts.settings); i++) await settingsRound(page, i);
}

async function openingRound(page: Page, chat: { id: string }, writer: Writer): Promise<void> {
  await openChat(page, chat.id, writer.newest.get(chat.id) ?? '');
  await scrollUpAPage(page);
  await back(page, 'chats-tab');
}

async function tabRound(page: Page): Promise<void> {
  for (const [tab, screen] of TABS) {
    await byId(page, tab).click();
    await waitForTestId(page, screen);
  }
}

/** In a chat: the message menu, the attach sheet or the expression panel, opened and closed; then back. */
async function sheetRound(page: Page, chat: { id: string }, i: number, writer: Writer): Promise<void> {
  const newest = writer.newest.get(chat.id) ?? '';
  await openChat(page, chat.id, newest);
  switch (i % 3) {
    case 0:
      await holdForMenu(page, newest);
      await tapBesideMenu(page);
      await page.locator('[data-testid="message-menu"]').waitFor({ state: 'detached' });
      break;
    case 1:
      await byId(page, 'composer-plus').click();
      await waitForTestId(page, 'attach-grid');
      await byId(page, 'sheet-barrier').click({ position: { x: 200, y: 160 } });
      await page.locator('[data-testid="attach-grid"]').waitFor({ state: 'detached' });
      break;
    default:
      await byId(page, 'composer-emoji').click();
      await waitForTestId(page, 'emoji-category-bar');
      await byId(page, 'composer-emoji').click();
      await page.locator('[data-testid="expression-panel"]').waitFor({ state: 'detached' });
  }
  await back(page, 'chats-tab');
}

/** Holds the message down until its menu opens, again when a message that came in moved it away meanwhile. */
async function holdForMenu(page: Page, text: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await page.locator('[data-testid^="row-"]').getByText(text, { exact: true }).first().click({ delay: 900 });
    try {
      await waitForTestId(page, 'message-menu', 3000);
      return;
    } catch (e) {
      if (attempt === 3) throw e;
    }
  }
}

/** Taps the menu's barrier at its right edge, midway down: beside the menu, below the banners. */
async function tapBesideMenu(page: Page): Promise<void> {
  const barrier = byId(page, 'message-menu-barrier');
  const box = await barrier.boundingBox();
  if (box === null) throw new Error('No menu barrier');
  await barrier.click({ position: { x: box.width - 12, y: box.height / 2 } });
}

async function settingsRound(page: Page, i: number): Promise<void> {
  const [row, target] = SETTINGS_PAGES[i % SETTINGS_PAGES.length];
  await openSettingsRow(page, row, target);
  await back(page, 'settings-tab');
  await byId(page, 'tab-Chats').click();
  await waitForTestId(page, 'chats-tab');
}

/** How often a list warned that it rendered many times over without drawing. */
export function rendersWithoutDrawing(result: SoakResult): number {
  return result.warnings.filter((w) => w.includes('Exceeded max renders without commit')).length;
}

/**
 * The result against the goals: a line per figure, and the misses of the heap and the listeners (and of a list
 * that renders without drawing). The time of the standard action is reported; the bench holds it to its goal,
 * a figure too noisy for a short run on a busy machine.
 */
export function judgeSoak(result: SoakResult): { lines: string[]; misses: string[] } {
  const first = result.readings[0];
  const last = result.readings[result.readings.length - 1];
  const growth = last.objectsMb / first.objectsMb - 1;
  const drift = last.listeners / first.listeners - 1;
  const slowdown = result.lastActionMs / Math.max(1, result.firstActionMs);
  const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
  const verdict = (met: boolean) => (met ? 'met' : 'missed');
  const lines = [
    ...result.readings.map(
      (r) =>
        `${r.label.padEnd(7)} heap ${r.heapMb.toFixed(1)} MB, objects ${r.objectsMb.toFixed(1)} MB, ${r.listeners} listeners, ${r.nodes} DOM nodes`,
    ),
    `objects on the heap grew ${pct(growth)} (goal ≤ ${pct(SOAK_GOALS.heapGrowth)}: ${verdict(growth <= SOAK_GOALS.heapGrowth)}); the whole heap ${pct(last.heapMb / first.heapMb - 1)}`,
    `listeners ${first.listeners} → ${last.listeners}, ${pct(drift)} (goal within ± ${pct(SOAK_GOALS.listenerDrift)}: ${verdict(Math.abs(drift) <= SOAK_GOALS.listenerDrift)})`,
    `standard action ${result.firstActionMs} → ${result.lastActionMs} ms, ${slowdown.toFixed(2)}× (not judged here: npm run bench holds the end against a session signed in anew to ≤ ${SOAK_GOALS.actionSlowdown}×)`,
    ...(result.newSessionActionMs === null ? [] : [`in a session signed in anew at the end ${result.newSessionActionMs} ms`]),
  ];
  const misses: string[] = [];
  if (growth > SOAK_GOALS.heapGrowth) misses.push(`the objects on the heap grew ${pct(growth)}`);
  if (Math.abs(drift) > SOAK_GOALS.listenerDrift) misses.push(`the listeners moved ${pct(drift)}`);
  const rerenders = rendersWithoutDrawing(result);
  if (rerenders > 0) misses.push(`a list rendered again and again without drawing (${rerenders} warnings)`);
  return { lines, misses };
}
