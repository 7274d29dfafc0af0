import { externalLinksProvider } from '@/core/platform/external-links-device';
import type { Container } from '@/core/providers/container';
import { copyToClipboard, shareText } from '@/core/widgets/copy-and-share';
import { confirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import { showSnack } from '@/core/widgets/snack/snack-host';

import { displayBrowserUrl } from './browser-address';
import { safeDownloadName, type MoreKey } from './browser-chrome-rules';
import type { BrowserSaved } from './browser-saved';
import { atHome, browserTitle, currentTab, type BrowserSession } from './browser-session';

/** The page the actions act on: the current tab's address while a page is shown, else null. */
export function shownPage(session: BrowserSession): string | null {
  const tab = currentTab(session.state);
  return tab?.url != null && !atHome(session.state) ? tab.url : null;
}

/** What the chrome's page actions need; `live` is false once the chrome has gone, and then nothing more is shown. */
export interface PageActionContext {
  readonly container: Container;
  readonly session: BrowserSession;
  readonly saved: BrowserSaved | null;
  readonly live: () => boolean;
  /** Opens an app screen above the app's pages, below the mini bar. */
  readonly openScreen: (path: string) => void;
}

function tell(ctx: PageActionContext, text: string): void {
  if (ctx.live()) showSnack(ctx.container, text);
}

/**
 * Acts on a key of the More menu. `noted` is the address noted when the menu opened (sharing, copying and
 * handing over use it); the page actions read the current page again and do nothing without one.
 */
export async function actOnMoreKey(ctx: PageActionContext, key: MoreKey, noted: string | null): Promise<void> {
  const { session, saved } = ctx;
  const title = browserTitle(session.state, session.engine);
  switch (key) {
    case 'tab':
      return session.newTab();
    case 'private':
      return session.newTab({ private: true });
    case 'min':
      return session.minimize();
    case 'saved':
      session.minimize();
      return ctx.openScreen('/saved');
    case 'share':
      if (noted !== null) await shareText(ctx.container, noted, title);
      return;
    case 'copy':
      if (noted !== null) await copyToClipboard(ctx.container, noted, 'Link copied');
      return;
    case 'ext':
      if (noted !== null) await ctx.container.read(externalLinksProvider).open(noted).catch(() => undefined);
      return;
    case 'bookmark':
    case 'save':
    case 'offline': {
      const page = shownPage(session);
      if (page === null || saved === null) return;
      if (key === 'bookmark') return toggleBookmark(ctx, saved, page, title);
      return save(ctx, saved, page, title, key === 'offline');
    }
  }
}

async function toggleBookmark(ctx: PageActionContext, saved: BrowserSaved, page: string, title: string): Promise<void> {
  try {
    tell(ctx, (await saved.toggleBookmark(page, title)) ? 'Bookmarked' : 'Bookmark removed');
  } catch {
    tell(ctx, "Couldn't save this page");
  }
}

async function save(ctx: PageActionContext, saved: BrowserSaved, page: string, title: string, offline: boolean): Promise<void> {
  try {
    if (offline) {
      const html = await ctx.session.pageHtml();
      if (!html) throw new Error('The page gave no HTML.');
      await saved.savePage(html, title || displayBrowserUrl(page, ctx.session.engine), page);
      tell(ctx, 'Page saved for offline reading');
    } else {
      await saved.saveLink(page, title);
      tell(ctx, 'Saved to Saved');
    }
  } catch {
    tell(ctx, "Couldn't save this page");
  }
}

/** Asks "Download to Saved?" for a file a page or the user asked for; agreed, downloads it into the library. */
export async function offerDownload(ctx: PageActionContext, saved: BrowserSaved, url: string): Promise<void> {
  const name = safeDownloadName(saved.fileName(url));
  const agreed = await confirmSheet(ctx.container, 'Download', 'Download to Saved?', { message: `${name}\nKept on this phone in Saved.` });
  if (!agreed || !ctx.live()) return;
  tell(ctx, `Downloading ${name}…`);
  const done = await saved.download(url, name).catch(() => false);
  tell(ctx, done ? `Saved ${name}` : `Couldn't download ${name}`);
}
