import type { Page } from 'playwright-core';

export interface JourneyContext {
  readonly page: Page;
  /** The address of the app and the stand-in service, e.g. http://127.0.0.1:43123 */
  readonly baseUrl: string;
  /** Saves a screenshot under e2e/artifacts/<journey>/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
  /** POSTs to a test control of the service (/__test/…) and returns the parsed answer. */
  control(path: string, body?: unknown): Promise<unknown>;
}

export interface Journey {
  readonly name: string;
  /** Console errors that are expected in this journey (matched against the message text). */
  readonly allowConsoleErrors?: readonly RegExp[];
  /** Colour scheme the page starts in. */
  readonly colorScheme?: 'light' | 'dark';
  /** The time zone of the page's browser (an IANA name); the machine's unless given. */
  readonly timezoneId?: string;
  /** Runs while no other journey runs: it measures time, which other journeys' load would skew. */
  readonly alone?: boolean;
  /** Runs a minute or more: started before the others, so that the run does not wait on it alone at the end. */
  readonly long?: boolean;
  run(ctx: JourneyContext): Promise<void>;
}

export function journey(name: string, run: Journey['run'], opts: Omit<Journey, 'name' | 'run'> = {}): Journey {
  return { name, run, ...opts };
}

/**
 * Waits until an element with the testID (rendered as data-testid on the web) is visible. Most waits follow a
 * page load or a sign-in, which a busy machine can hold up for well over 15 s; a state that never comes still
 * fails within a minute.
 */
export async function waitForTestId(page: Page, id: string, timeout = 30_000): Promise<void> {
  await page.locator(`[data-testid="${id}"]`).first().waitFor({ state: 'visible', timeout });
}

/**
 * Runs `fn` with a page in a second, separate browser context (another person on another device); console
 * errors there fail the journey like those of the main page, except those `allowConsoleErrors` expects.
 */
export async function withSecondBrowser(
  page: Page,
  fn: (other: Page) => Promise<void>,
  allowConsoleErrors: readonly RegExp[] = [],
): Promise<void> {
  const browser = page.context().browser();
  if (browser === null) throw new Error('No browser');
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const other = await context.newPage();
  const errors: string[] = [];
  other.on('console', (m) => {
    if (m.type() === 'error' && !allowConsoleErrors.some((r) => r.test(m.text()))) errors.push(m.text());
  });
  try {
    await fn(other);
    if (errors.length > 0) throw new Error(`Console errors in the second browser:\n  ${errors.join('\n  ')}`);
  } finally {
    await context.close();
  }
}
