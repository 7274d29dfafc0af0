import type { NavigationDecision, WebDataWipe, WebPageController, WebPageRequest, WebPages } from '@/core/platform/web-page';
import { Controller } from '@/core/providers/controller';

import {
  displayBrowserUrl,
  intentFallbackUrl,
  isExternalScheme,
  normalizeBrowserInput,
  normalizedAddress,
  type SearchEngine,
} from './browser-address';
import { decodeJsString } from './decode-js-string';

/** The most tabs the browser keeps open; a new one beyond it closes the oldest normal tab. */
export const MAX_BROWSER_TABS = 12;

/** Progress shown the moment a load starts, before the web view reports any. */
const LOAD_STARTED = 0.05;

export interface BrowserTab {
  readonly id: string;
  /** Records no history; its web view keeps cookies and storage apart, wiped when the last private tab goes. */
  readonly private: boolean;
  /** Shows the start page instead of its page (which stays loaded underneath). */
  readonly home: boolean;
  /** Null until the tab first navigates. */
  readonly url: string | null;
  readonly title: string;
  /** Between 0 and 1 while loading; null when idle or after an error. */
  readonly progress: number | null;
  readonly canForward: boolean;
}

export interface BrowserState {
  /** Open: shown full screen, or as the mini bar while `minimized`. */
  readonly visible: boolean;
  readonly minimized: boolean;
  readonly tabs: readonly BrowserTab[];
  /** The current tab's position; read through `currentTab`, which clamps it. */
  readonly index: number;
  /** A file the user or a page asked for, until the chrome has asked whether to download it. */
  readonly downloadRequest: string | null;
  /** An address a tapped link wants another app to open, until the user has answered "Open in another app?". */
  readonly appRequest: string | null;
}

const CLOSED: BrowserState = { visible: false, minimized: false, tabs: [], index: 0, downloadRequest: null, appRequest: null };

export function currentTab(s: BrowserState): BrowserTab | null {
  return s.tabs.length === 0 ? null : s.tabs[Math.min(Math.max(s.index, 0), s.tabs.length - 1)];
}

/** No tab, or the current one shows the start page or has never navigated. */
export function atHome(s: BrowserState): boolean {
  const tab = currentTab(s);
  return tab === null || tab.home || tab.url === null;
}

/** What the tab list calls a tab: its title, else "New tab" before it shows a page, else its short address. */
export function tabLabel(tab: BrowserTab, engine: SearchEngine): string {
  if (tab.title !== '') return tab.title;
  return tab.url === null || tab.home ? 'New tab' : displayBrowserUrl(tab.url, engine);
}

/** The title of the current page, else its short address; "" without a tab. */
export function browserTitle(s: BrowserState, engine: SearchEngine): string {
  const tab = currentTab(s);
  if (tab === null) return '';
  return tab.title || displayBrowserUrl(tab.url, engine);
}

/** What the browser asks of the library above it: the history, and which addresses are files to download. */
export interface BrowserLibrary {
  addHistory(url: string, title: string): Promise<void>;
  looksLikeDownload(url: string): boolean;
}

/** The apps beside the browser that may take a link a page asks for. */
export interface OtherApps {
  /** Whether an installed app that is not a browser took the web link. */
  openOwning(url: string): Promise<boolean>;
  /** Hands an address of another scheme (mail, telephone, an app store) to its app; fails when none takes it. */
  openExternal(url: string): Promise<void>;
}

/** What a tapped link asks another app to open: an Android intent's web target (with its fallback), or an address. */
type AppHandoff =
  | { readonly kind: 'intent'; readonly tabId: string; readonly target: string; readonly fallback: string | null }
  | { readonly kind: 'scheme'; readonly tabId: string; readonly target: string };

/** Schemes that reach the device's own files or run script: never followed, never handed to another app. */
const NEVER_HANDED_ON = /^(?:javascript|file|content|vbscript):/i;

export interface BrowserSessionDeps {
  readonly pages: WebPages;
  readonly apps: OtherApps;
  readonly wipe: WebDataWipe;
  readonly engine: SearchEngine;
  readonly library: () => BrowserLibrary;
  readonly newId: () => string;
}

const ignore = () => undefined;

/**
 * The in-app browser: its tabs (normal and private, at most 12), whether it is shown, minimised to the mini bar
 * or closed, and one web view per tab, made on the tab's first navigation. Private pages never reach the history,
 * and when the last private tab goes (closed, with the browser, or at sign-out) every web view's cookies, storage
 * and cache are cleared, whether or not a private tab ever made a web view.
 */
export class BrowserSession extends Controller<BrowserState> {
  private readonly pages = new Map<string, WebPageController>();
  private handoff: AppHandoff | null = null;

  constructor(private readonly deps: BrowserSessionDeps) {
    super(CLOSED);
  }

  /** The web search the address rules use, for showing addresses as the browser does. */
  get engine(): SearchEngine {
    return this.deps.engine;
  }

  /** Whether closing the last private tab clears what its pages stored. */
  get clearsPrivateData(): boolean {
    return this.deps.pages.clearsPrivateData;
  }

  /** Shows the browser and loads the typed text or address into the current tab (a new one when there is none). */
  async open(input?: string): Promise<void> {
    const address = input === undefined ? null : normalizeBrowserInput(input, this.deps.engine);
    this.setState((s) => withTab({ ...s, visible: true, minimized: false }, this.deps.newId));
    if (address !== null) await this.navigate(address);
  }

  /** Loads into the current tab (which stays as it was when its web view refuses the address), or raises a download request for a file. */
  async navigate(input: string): Promise<void> {
    const address = normalizeBrowserInput(input, this.deps.engine);
    if (address === null) return;
    if (this.deps.library().looksLikeDownload(address)) {
      this.setState((s) => ({ ...s, downloadRequest: address }));
      return;
    }
    this.setState((s) => withTab(s, this.deps.newId));
    const tab = currentTab(this.state);
    if (tab === null) return;
    // The web view is there before the tab shows its page, so the page's view can be drawn with it.
    let page: WebPageController | null = null;
    try {
      page = this.pageOf(tab);
    } catch {
      // A tab whose web view cannot be made shows its address without progress.
    }
    this.updateTab(tab.id, { home: false, url: address, title: '', progress: page ? LOAD_STARTED : null });
    try {
      await page?.load(address);
    } catch {
      // The web view would not load the address: the tab goes on showing what it showed, and nothing was visited.
      this.updateTab(tab.id, { home: tab.home, url: tab.url, title: tab.title, progress: tab.progress });
    }
  }

  /** Adds a tab at the start page and makes it current; at 12 tabs the oldest normal (else the first) tab goes. */
  async newTab(options: { readonly private?: boolean } = {}): Promise<void> {
    const { tabs } = this.state;
    if (tabs.length >= MAX_BROWSER_TABS) {
      const oldestNormal = tabs.findIndex((t) => !t.private);
      await this.closeTab(oldestNormal === -1 ? 0 : oldestNormal);
    }
    const tab = blankTab(this.deps.newId(), options.private ?? false);
    this.setState((s) => ({ ...s, tabs: [...s.tabs, tab], index: s.tabs.length, visible: true, minimized: false }));
  }

  /** Closes the tab at a position, keeping the current tab current (or the one that took its place). */
  async closeTab(position: number): Promise<void> {
    const { tabs, index } = this.state;
    const removed = tabs[position];
    if (removed === undefined) return;
    const rest = tabs.filter((_, i) => i !== position);
    const next = position < index ? index - 1 : Math.min(index, Math.max(rest.length - 1, 0));
    this.setState((s) => ({ ...s, tabs: rest, index: next }));
    await this.stop([removed]);
    if (removed.private && !rest.some((t) => t.private)) await this.wipePrivateData();
  }

  switchTo(position: number): void {
    if (position >= 0 && position < this.state.tabs.length) this.setState((s) => ({ ...s, index: position }));
  }

  minimize(): void {
    if (this.state.visible) this.setState((s) => ({ ...s, minimized: true }));
  }

  restore(): void {
    if (this.state.visible) this.setState((s) => ({ ...s, minimized: false }));
  }

  /** Closes every tab and hides the browser at once; the pages stop after, and private data is wiped. */
  async close(): Promise<void> {
    const { tabs } = this.state;
    this.handoff = null;
    this.setState((s) => ({ ...CLOSED, downloadRequest: s.downloadRequest }));
    await this.stop(tabs);
    if (tabs.some((t) => t.private)) await this.wipePrivateData();
  }

  /** The system back button while the browser is shown: the page's history, then the start page, then away. */
  async handleBack(): Promise<boolean> {
    const s = this.state;
    if (!s.visible || s.minimized) return false;
    if (!atHome(s)) await this.back();
    else if (s.tabs.some((t) => t.url !== null)) this.minimize();
    else await this.close();
    return true;
  }

  async back(): Promise<void> {
    const tab = currentTab(this.state);
    if (tab === null || atHome(this.state)) return;
    const page = this.pages.get(tab.id);
    try {
      if (page && (await page.canGoBack())) {
        await page.goBack();
        return;
      }
    } catch {
      // A web view that cannot answer goes to the start page like one without history.
    }
    this.home();
  }

  async forward(): Promise<void> {
    const tab = currentTab(this.state);
    if (tab === null) return;
    if (tab.home && tab.url !== null) {
      this.updateTab(tab.id, { home: false });
      return;
    }
    const page = this.pages.get(tab.id);
    if (page && (await page.canGoForward().catch(() => false))) await page.goForward().catch(ignore);
  }

  home(): void {
    const tab = currentTab(this.state);
    if (tab !== null) this.updateTab(tab.id, { home: true });
  }

  async reload(): Promise<void> {
    const tab = currentTab(this.state);
    if (tab === null || atHome(this.state)) return;
    await this.pages.get(tab.id)?.reload().catch(ignore);
  }

  /** Stops the current page's load where it is. */
  async stopLoading(): Promise<void> {
    const tab = currentTab(this.state);
    if (tab === null || atHome(this.state)) return;
    await this.pages.get(tab.id)?.evaluate('window.stop()').catch(ignore);
  }

  /** The current page's HTML; null at the start page, without a page, or when the page does not answer. */
  async pageHtml(): Promise<string | null> {
    const tab = currentTab(this.state);
    const page = tab && this.pages.get(tab.id);
    if (!page || atHome(this.state)) return null;
    try {
      const result = await page.evaluate('document.documentElement.outerHTML');
      return typeof result === 'string' ? decodeJsString(result) : String(result);
    } catch {
      return null;
    }
  }

  /** The web view of a tab, once the tab has navigated. */
  pageFor(tabId: string): WebPageController | null {
    return this.pages.get(tabId) ?? null;
  }

  /**
   * The user's answer to "Open in another app?". Yes hands the link over (an intent's web target to the app
   * that owns it, else its web fallback in the tab); no leaves the page where it is.
   */
  async answerAppRequest(open: boolean): Promise<void> {
    const handoff = this.handoff;
    this.handoff = null;
    if (this.state.appRequest !== null) this.setState((s) => ({ ...s, appRequest: null }));
    if (handoff === null || !open) return;
    if (handoff.kind === 'scheme') {
      await this.deps.apps.openExternal(handoff.target).catch(ignore);
      return;
    }
    const taken = await this.deps.apps.openOwning(handoff.target).catch(() => false);
    if (!taken && handoff.fallback !== null) await this.pages.get(handoff.tabId)?.load(handoff.fallback).catch(ignore);
  }

  /** The download the chrome has asked about is done with. */
  clearDownloadRequest(): void {
    this.setState((s) => ({ ...s, downloadRequest: null }));
  }

  private async stop(tabs: readonly BrowserTab[]): Promise<void> {
    for (const tab of tabs) {
      const page = this.pages.get(tab.id);
      this.pages.delete(tab.id);
      await page?.load('about:blank').catch(ignore);
    }
  }

  /** The pages' history went with their web views; the process-wide store goes now. */
  private async wipePrivateData(): Promise<void> {
    try {
      await this.deps.wipe.wipeAll();
    } catch (e) {
      console.warn(`Browser: clearing web data failed: ${String(e)}`);
    }
  }

  private updateTab(id: string, change: Partial<BrowserTab>): void {
    const apply = (s: BrowserState) => ({ ...s, tabs: s.tabs.map((t) => (t.id === id ? { ...t, ...change } : t)) });
    if (currentTab(this.state)?.id === id) this.setState(apply);
    else this.setStateInFrame(apply);
  }

  private tabById(id: string): BrowserTab | undefined {
    return this.state.tabs.find((t) => t.id === id);
  }

  private pageOf(tab: BrowserTab): WebPageController {
    const made = this.pages.get(tab.id);
    if (made) return made;
    const id = tab.id;
    const page = this.deps.pages.create(
      { private: tab.private },
      {
        onRequest: (request) => this.decide(id, request),
        onStarted: (url) => {
          this.updateTab(id, { url, progress: LOAD_STARTED });
          void this.refreshNavigation(id);
        },
        onProgress: (percent) => this.updateTab(id, { progress: percent < 100 ? percent / 100 : null }),
        onFinished: (url) => void this.finished(id, url),
        onUrlChanged: (url) => {
          this.updateTab(id, { url });
          void this.refreshNavigation(id);
        },
        onError: () => this.updateTab(id, { progress: null }),
      },
    );
    this.pages.set(id, page);
    return page;
  }

  /**
   * Web and in-page addresses load; files become download requests. Another app gets a link only when the user
   * tapped it in the page itself and then agrees; script and file addresses never leave. An Android intent link
   * that is not handed over loads its web fallback in the tab; a data: address loads in a frame only. Every rule
   * reads the address normalised.
   */
  private decide(id: string, request: WebPageRequest): NavigationDecision {
    const url = normalizedAddress(request.url);
    const handOver = request.mainFrame && request.afterTap;
    if (url.startsWith('intent:')) {
      const fallback = intentFallbackUrl(url);
      if (handOver) this.askHandoff({ kind: 'intent', tabId: id, target: intentTarget(url), fallback });
      else if (fallback !== null) queueMicrotask(() => void this.pages.get(id)?.load(fallback).catch(ignore));
      return 'refuse';
    }
    // As browsers do, a page may show data: in a frame but never send its tab to one: such a page could pass
    // for any site, its address a bank's.
    if (request.mainFrame && url.startsWith('data:')) return 'refuse';
    if (isExternalScheme(url)) {
      if (handOver && !NEVER_HANDED_ON.test(url)) this.askHandoff({ kind: 'scheme', tabId: id, target: url });
      return 'refuse';
    }
    if (this.deps.library().looksLikeDownload(url)) {
      this.setState((s) => ({ ...s, downloadRequest: url }));
      return 'refuse';
    }
    return 'allow';
  }

  private askHandoff(handoff: AppHandoff): void {
    this.handoff = handoff;
    this.setState((s) => ({ ...s, appRequest: handoff.target }));
  }

  private async finished(id: string, url: string): Promise<void> {
    this.updateTab(id, { url, progress: null });
    const page = this.pages.get(id);
    let title = this.tabById(id)?.title ?? '';
    try {
      title = (await page?.title()) ?? '';
    } catch {
      // The title of the previous load stays.
    }
    const tab = this.tabById(id);
    if (tab === undefined || this.pages.get(id) !== page) return;
    this.updateTab(id, { title });
    if (!tab.private && url.startsWith('http')) {
      void this.deps.library().addHistory(url, title).catch(ignore);
    }
    await this.refreshNavigation(id);
  }

  private async refreshNavigation(id: string): Promise<void> {
    const page = this.pages.get(id);
    if (!page) return;
    try {
      await page.canGoBack();
      const canForward = await page.canGoForward();
      if (this.tabById(id)) this.updateTab(id, { canForward });
    } catch {
      // The last answer stays.
    }
  }
}

/** The web address an Android intent link stands for: its scheme made https, its intent part cut off. */
function intentTarget(url: string): string {
  return url.replace('intent:', 'https:').split('#')[0];
}

function blankTab(id: string, isPrivate: boolean): BrowserTab {
  return { id, private: isPrivate, home: true, url: null, title: '', progress: null, canForward: false };
}

function withTab(s: BrowserState, newId: () => string): BrowserState {
  return s.tabs.length > 0 ? s : { ...s, tabs: [blankTab(newId(), false)], index: 0 };
}
