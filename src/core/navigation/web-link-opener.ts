import { Linking } from 'react-native';

import { provider } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';

/** Opens a web link the user tapped; startup points it at the in-app browser (until then the system opens it). */
export interface WebLinkOpener {
  open(url: string): void;
}

export const webLinkOpenerProvider = provider(
  () => new ValueHolder<WebLinkOpener>({ open: (url) => void Linking.openURL(url).catch(() => undefined) }),
  { name: 'webLinkOpener' },
);
