import { browserSearchBaseProvider } from '@/core/config/browser-search';
import { externalLinksProvider } from '@/core/platform/external-links-device';
import { uuidV4 } from '@/core/platform/random';
import { webDataWipeProvider, webPagesProvider } from '@/core/platform/web-page-provider';
import { provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';

import { searchEngine } from './browser-address';
import { BrowserSession, type BrowserLibrary } from './browser-session';
import { owningAppsProvider } from './owning-apps';

/** The history and file rules of the Saved library; startup fills it (until then nothing is recorded). */
export const browserLibrarySlotProvider = provider(
  () => new ValueHolder<BrowserLibrary>({ addHistory: () => Promise.resolve(), looksLikeDownload: () => false }),
  { name: 'browserLibrarySlot' },
);

/** The one in-app browser of the process; the session's end closes it, wiping private web data. */
export const browserSessionProvider = provider(
  (c) => {
    const slot = c.read(browserLibrarySlotProvider);
    const owning = c.read(owningAppsProvider);
    const links = c.read(externalLinksProvider);
    const session = new BrowserSession({
      pages: c.read(webPagesProvider),
      apps: { openOwning: (url) => owning.open(url), openExternal: (url) => links.open(url) },
      wipe: c.read(webDataWipeProvider),
      engine: searchEngine(c.read(browserSearchBaseProvider)),
      library: () => slot.value,
      newId: uuidV4,
    });
    c.read(signOutResetProvider).register(() => session.close());
    return session;
  },
  { name: 'browserSession' },
);
