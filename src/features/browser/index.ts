/** What other areas may use of the browser area: its models, controllers and providers (no views). */
export { openInBrowser } from './open-in-browser-stub';
export { decodeJsString } from './decode-js-string';
export {
  browserSearchUrl,
  displayBrowserUrl,
  intentFallbackUrl,
  isExternalScheme,
  normalizeBrowserInput,
  searchEngine,
  type SearchEngine,
} from './browser-address';
