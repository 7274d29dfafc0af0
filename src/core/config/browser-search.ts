import { provider } from '../providers/container';
import { pageOrigin, usableBaseUrl } from './app-config';

/** Google web search: the in-app browser's search engine unless the build names another. */
export const DEFAULT_BROWSER_SEARCH_BASE = 'https://www.google.com';

/**
 * The base of the in-app browser's web search: EXPO_PUBLIC_BROWSER_SEARCH_URL (an absolute URL, or on the web a
 * path on the page's own origin), else Google; searches go to "<base>/search?q=…". An unusable setting (bad URL,
 * clear text to another machine) falls back to Google.
 */
export function resolveBrowserSearchBase(setting: string | undefined, webOrigin: string | undefined): string {
  return usableBaseUrl(setting, webOrigin) ?? DEFAULT_BROWSER_SEARCH_BASE;
}

export const browserSearchBaseProvider = provider<string>(
  () => resolveBrowserSearchBase(process.env.EXPO_PUBLIC_BROWSER_SEARCH_URL, pageOrigin()),
  { name: 'browserSearchBase' },
);
