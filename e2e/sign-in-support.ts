import type { Page } from 'playwright-core';

import { waitForTestId } from './harness/journey';

/** The code the stand-in service last sent to `target` (an address or a number), read from its test control. */
export async function lastCode(baseUrl: string, target: string): Promise<string> {
  const r = await fetch(`${baseUrl}/__test/last-code?target=${encodeURIComponent(target)}`);
  const body = (await r.json()) as { code?: unknown };
  if (!r.ok || typeof body.code !== 'string') throw new Error(`No code was sent to ${target}: ${JSON.stringify(body)}`);
  return body.code;
}

export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`).first();
}

/** Logs out from the Settings tab and waits for the welcome screen. */
export async function logOut(page: Page): Promise<void> {
  await byTestId(page, 'tab-Settings').click();
  await byTestId(page, 'settings-logout').scrollIntoViewIfNeeded();
  await byTestId(page, 'settings-logout').click();
  await byTestId(page, 'confirm-action').click();
  await waitForTestId(page, 'welcome');
}

/** On the welcome screen: switches to the e-mail address and asks for a code. */
export async function askForEmailCode(page: Page, email: string): Promise<void> {
  await waitForTestId(page, 'welcome');
  await byTestId(page, 'auth-switch-input').click();
  await byTestId(page, 'auth-email-field').fill(email);
  await byTestId(page, 'auth-cta').click();
  await waitForTestId(page, 'code-screen');
}

/** Types a code into the code boxes the way a person does, one digit after another. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await byTestId(page, 'code-boxes').click();
  await page.keyboard.type(code);
}
