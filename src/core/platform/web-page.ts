/** What a page's navigation asks: the web view follows it (allow) or drops it (refuse). */
export type NavigationDecision = 'allow' | 'refuse';

/** An address a page, a link or a redirect wants to open. */
export interface WebPageRequest {
  readonly url: string;
  /** The page itself, not a frame embedded in it. */
  readonly mainFrame: boolean;
  /** The user tapped the page just before: a followed link rather than a script or a redirect. */
  readonly afterTap: boolean;
}

/** The events of one embedded web view, as the page and the user drive it. */
export interface WebPageHandlers {
  onRequest(request: WebPageRequest): NavigationDecision;
  onStarted(url: string): void;
  /** Loading progress as a whole percentage. */
  onProgress(percent: number): void;
  onFinished(url: string): void;
  onUrlChanged(url: string | null): void;
  onError(): void;
}

/** One embedded web view with its own page history; every operation fails when the view refuses it. */
export interface WebPageController {
  load(url: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  /** The page's title; null when it has none. */
  title(): Promise<string | null>;
  /** Runs a script in the page and gives its result as the view reports it. */
  evaluate(script: string): Promise<unknown>;
}

/** Makes web views: a private one keeps its cookies and storage in the view's own incognito store. */
export interface WebPages {
  /** Whether what private pages stored is cleared when the last private tab closes. */
  readonly clearsPrivateData: boolean;
  create(options: { readonly private: boolean }, handlers: WebPageHandlers): WebPageController;
}

/** Clears what every web view of the process keeps: cookies, web storage and the cache. */
export interface WebDataWipe {
  wipeAll(): Promise<void>;
}

/** For a build without a web view: there is nothing a page could have stored, so the wipe has nothing to clear. */
export const NO_WEB_DATA: WebDataWipe = {
  wipeAll: () => Promise.resolve(),
};
