/** What other areas may use of the browser area: its models, controllers and providers (no views). */
export { openInBrowser, ownLinksSlotProvider } from './open-in-browser';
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
export { browserLibrarySlotProvider, browserSessionProvider } from './browser-session-provider';
export { browserSavedSlotProvider, type BrowserBookmark, type BrowserSaved, type BrowserVisit } from './browser-saved';
export { browserChatsSlotProvider, type BrowserChats } from './browser-chats';
export {
  atHome,
  browserTitle,
  currentTab,
  MAX_BROWSER_TABS,
  BrowserSession,
  type BrowserLibrary,
  type BrowserState,
  type BrowserTab,
} from './browser-session';
export { OwningApps, owningAppsProvider } from './owning-apps';
