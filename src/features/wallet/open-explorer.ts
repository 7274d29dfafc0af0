import { externalLinksProvider } from '@/core/platform/external-links-device';
import { parseUrl } from '@/core/utils/fetchable-url';
import { showSnack } from '@/core/widgets/snack/snack-host';

import type { WalletCaller } from './wallet-caller';

/** Opens a transaction in a block explorer outside the app; only http and https links are opened. */
export async function openExplorer(caller: WalletCaller, url: string | undefined): Promise<void> {
  const uri = url === undefined ? undefined : parseUrl(url);
  if (uri === undefined || (uri.protocol !== 'https:' && uri.protocol !== 'http:')) {
    showSnack(caller.container, 'No explorer link yet.');
    return;
  }
  try {
    await caller.container.read(externalLinksProvider).open(uri.href);
  } catch {
    if (caller.isShown()) showSnack(caller.container, "Couldn't open the link.");
  }
}
