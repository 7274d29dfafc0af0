import { pageFetcherProvider } from '@/core/platform/page-fetcher-provider';
import { provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';

import { sharingApiProvider } from '../sharing-api-provider';
import { LinkPreviewCache } from './preview-cache';

/** The compact previews of text bubbles, kept for the process and forgotten at sign-out. */
export const linkPreviewCacheProvider = provider(
  (c) => {
    const cache = new LinkPreviewCache({
      fetcher: c.read(pageFetcherProvider),
      viaServer: (url) => c.read(sharingApiProvider).linkPreview(url),
    });
    c.read(signOutResetProvider).register(() => cache.clear());
    return cache;
  },
  { name: 'linkPreviewCache' },
);
