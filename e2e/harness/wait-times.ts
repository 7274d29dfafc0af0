import type { Locator, Page } from 'playwright-core';

/** A wait of a journey and the time its calls took together. */
export interface WaitTime {
  readonly label: string;
  readonly ms: number;
}

/** The page methods that wait for something; each call's time counts under a label of what it waited for. */
const PAGE_WAITS = ['waitForFunction', 'waitForEvent', 'waitForURL', 'waitForTimeout', 'waitForResponse', 'waitForRequest', 'waitForLoadState', 'waitForSelector'] as const;

/** How much of a wait's argument its label keeps. */
const LABEL_CHARS = 90;

let current: Map<string, number> | null = null;

function labelOf(method: string, arg: unknown): string {
  const text = typeof arg === 'function' ? arg.toString() : typeof arg === 'string' || typeof arg === 'number' ? String(arg) : arg instanceof RegExp ? arg.toString() : '';
  const what = text.replace(/\s+/g, ' ').trim();
  return `${method}(${what.length > LABEL_CHARS ? `${what.slice(0, LABEL_CHARS)}…` : what})`;
}

/** Replaces `proto[name]` with a wrapper that adds each call's time to the journey being timed under `label(this, args)`. */
function timeMethod(proto: Record<string, unknown>, name: string, label: (self: unknown, args: unknown[]) => string): void {
  const original = proto[name];
  if (typeof original !== 'function' || (original as { timed?: boolean }).timed === true) return;
  const wrapped = async function (this: unknown, ...args: unknown[]): Promise<unknown> {
    const record = current;
    const started = Date.now();
    try {
      return await (original as (...a: unknown[]) => Promise<unknown>).apply(this, args);
    } finally {
      if (record !== null) {
        const key = label(this, args);
        record.set(key, (record.get(key) ?? 0) + Date.now() - started);
      }
    }
  };
  proto[name] = Object.assign(wrapped, { timed: true });
}

/**
 * Times every wait of the pages and locators of this worker's browser (all pages share the classes of `page`):
 * `Locator.waitFor` under the locator, the page's `waitFor…` under what they were given.
 */
export function timeWaitsOf(page: Page): void {
  const pageProto = Object.getPrototypeOf(page) as Record<string, unknown>;
  for (const name of PAGE_WAITS) timeMethod(pageProto, name, (_, args) => labelOf(name, args[0]));
  const locatorProto = Object.getPrototypeOf(page.locator('body')) as Record<string, unknown>;
  timeMethod(locatorProto, 'waitFor', (self) => `${(self as Locator).toString()}.waitFor`);
}

/** Starts counting the waits of one journey. */
export function startWaitTimes(): void {
  current = new Map();
}

/** Stops counting; answers the `top` longest waits of the journey, longest first. */
export function takeWaitTimes(top: number): WaitTime[] {
  const record = current ?? new Map<string, number>();
  current = null;
  return [...record]
    .map(([label, ms]) => ({ label, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, top);
}
