import { Linking } from 'react-native';

import { appConfigProvider } from '@/core/config/app-config';
import { provider } from '@/core/providers/container';
import { APP_SCHEME, rewriteDeepLink } from '@/core/navigation/deep-link';
import { pushRoute } from '@/core/navigation/push-route';
import { webLinkOpenerProvider } from '@/core/navigation/web-link-opener';

const WEB_LINK = /^https?:/i;
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:', `${APP_SCHEME}:`]);

/** The link as the app may open it, or undefined when its scheme is not one a message may use. */
export function openableLink(url: string): string | undefined {
  const text = url.trim();
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  return OPENABLE_SCHEMES.has(parsed.protocol.toLowerCase()) ? text : undefined;
}

/** Opens a link from a message: the app's own links inside the app, web links where web links open, others outside it. */
export type MessageLinkOpener = (url: string) => void;

export const messageLinkOpenerProvider = provider<MessageLinkOpener>(
  (c) => {
    const { webHost } = c.read(appConfigProvider);
    return (url) => {
      const link = openableLink(url);
      if (link === undefined) return;
      const path = rewriteDeepLink(link, webHost);
      if (path !== null) pushRoute(path);
      else if (WEB_LINK.test(link)) c.read(webLinkOpenerProvider).value.open(link);
      else Linking.openURL(link).catch(() => undefined);
    };
  },
  { name: 'messageLinkOpener' },
);
