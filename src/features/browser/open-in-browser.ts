import { provider, type Container } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';

import { browserSessionProvider } from './browser-session-provider';
import { owningAppsProvider } from './owning-apps';

/** Opens one of the app's own links (a join, profile or invite link) inside the app and answers true; startup fills it. */
export const ownLinksSlotProvider = provider(() => new ValueHolder<{ open(link: string): boolean }>({ open: () => false }), {
  name: 'browserOwnLinksSlot',
});

/**
 * The one way to open a web link: the app's own links open inside the app, a link an installed app owns opens
 * in that app, anything else in the in-app browser (a blank link opens the browser as it was).
 */
export async function openInBrowser(container: Container, link: string): Promise<void> {
  if (container.read(ownLinksSlotProvider).value.open(link)) return;
  const session = container.read(browserSessionProvider);
  const trimmed = link.trim();
  if (trimmed !== '' && (await container.read(owningAppsProvider).open(trimmed))) return;
  await session.open(trimmed === '' ? undefined : link);
}
