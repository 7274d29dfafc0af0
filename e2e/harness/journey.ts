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
  run(ctx: JourneyContext): Promise<void>;
}

export function journey(name: string, run: Journey['run'], opts: Omit<Journey, 'name' | 'run'> = {}): Journey {
  return { name, run, ...opts };
}

/** Waits until an element with the testID (rendered as data-testid on the web) is visible. */
export async function waitForTestId(page: Page, id: string, timeout = 15000): Promise<void> {
  await page.locator(`[data-testid="${id}"]`).first().waitFor({ state: 'visible', timeout });
}
