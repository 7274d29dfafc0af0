import { PageHistory } from '@/core/platform/page-history';
import type { WebDataWipe, WebPageController, WebPageHandlers, WebPageRequest, WebPages } from '@/core/platform/web-page';

/** A page of the fake web: its title, or the address it redirects to. */
export interface FakeSite {
  readonly title?: string;
  readonly redirectTo?: string;
  /** The view will not load it: asked to, it fails at once and reports nothing, as the web preview does with an address it cannot open. */
  readonly refusedByView?: boolean;
}

/**
 * A web view over a site map: known addresses load (following redirects), others fail; "about:blank" is empty.
 * An address the view refuses fails the load itself.
 */
export class FakeWebPage implements WebPageController {
  private readonly history = new PageHistory();
  readonly scripts: string[] = [];

  constructor(
    private readonly sites: Readonly<Record<string, FakeSite>>,
    readonly isPrivate: boolean,
    private readonly handlers: WebPageHandlers,
  ) {}

  get current(): string | null {
    return this.history.current;
  }

  load(url: string): Promise<void> {
    if (this.sites[url]?.refusedByView === true) return Promise.reject(new Error(`The view does not load ${url}.`));
    this.open({ url, mainFrame: true, afterTap: false });
    return Promise.resolve();
  }

  /** The page asks for an address: a link the user tapped, or (without `tap`) a script; in a frame when told. */
  follow(url: string, { tap = true, mainFrame = true }: { tap?: boolean; mainFrame?: boolean } = {}): Promise<void> {
    this.open({ url, mainFrame, afterTap: tap });
    return Promise.resolve();
  }

  private open(request: WebPageRequest): void {
    const { url } = request;
    if (this.handlers.onRequest(request) === 'refuse') return;
    this.handlers.onStarted(url);
    const site = this.sites[url];
    if (site?.redirectTo !== undefined) {
      this.open({ url: site.redirectTo, mainFrame: request.mainFrame, afterTap: false });
      return;
    }
    if (site === undefined && url !== 'about:blank') {
      this.handlers.onError();
      return;
    }
    this.history.visit(url);
    this.handlers.onProgress(100);
    this.handlers.onFinished(url);
  }

  canGoBack = () => Promise.resolve(this.history.canGoBack);
  canGoForward = () => Promise.resolve(this.history.canGoForward);

  goBack(): Promise<void> {
    return this.step(-1);
  }

  goForward(): Promise<void> {
    return this.step(1);
  }

  private step(by: -1 | 1): Promise<void> {
    const next = this.history.step(by);
    if (next === null) return Promise.resolve();
    this.handlers.onStarted(next);
    this.handlers.onFinished(next);
    return Promise.resolve();
  }

  reload(): Promise<void> {
    if (this.current !== null) this.handlers.onFinished(this.current);
    return Promise.resolve();
  }

  title(): Promise<string | null> {
    return Promise.resolve((this.current && this.sites[this.current]?.title) ?? null);
  }

  evaluate(script: string): Promise<unknown> {
    this.scripts.push(script);
    return Promise.resolve(JSON.stringify(`<html><title>${this.sites[this.current ?? '']?.title ?? ''}</title></html>`));
  }
}

/** Every web view made, in order, over one site map. */
export class FakeWebPages implements WebPages {
  readonly made: FakeWebPage[] = [];

  constructor(
    private readonly sites: Readonly<Record<string, FakeSite>>,
    readonly clearsPrivateData = true,
  ) {}

  create(options: { readonly private: boolean }, handlers: WebPageHandlers): FakeWebPage {
    const page = new FakeWebPage(this.sites, options.private, handlers);
    this.made.push(page);
    return page;
  }
}

/** Counts the process-wide wipes. */
export class FakeWebDataWipe implements WebDataWipe {
  wipes = 0;

  wipeAll(): Promise<void> {
    this.wipes++;
    return Promise.resolve();
  }
}
