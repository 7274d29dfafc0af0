/*
 * Builds SharingApi from the request core, and routes its raw chunk uploads through the media
 * API's rawPut.
 */
import { apiCoreProvider, apiProvider } from '@/core/api/api-providers';
import { provider } from '@/core/providers/container';

import { SharingApi } from './sharing-api';

export const sharingApiProvider = provider(
  (c) => {
    const media = c.read(apiProvider).media;
    return new SharingApi(c.read(apiCoreProvider), (path, bytes, fromJson) => media.rawPut(path, bytes, fromJson));
  },
  { name: 'sharingApi' },
);
