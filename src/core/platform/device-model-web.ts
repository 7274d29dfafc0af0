import UAParser from 'ua-parser-js';

import type { DeviceModel } from './device-model';

/** The systems whose parsed names differ from the names people know them by. */
const OS_NAMES: Readonly<Record<string, string>> = { 'Mac OS': 'macOS', 'Chromium OS': 'ChromeOS' };

/** The browser and system a user agent names; empty parts where it names none. */
export function browserModelOf(userAgent: string): DeviceModel {
  const { browser, os } = new UAParser(userAgent).getResult();
  const osName = os.name ?? '';
  return { kind: 'browser', browser: browser.name ?? '', os: OS_NAMES[osName] ?? osName };
}
