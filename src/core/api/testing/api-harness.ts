/*
 * Builds a complete API client for tests, with tokens and, unless a test passes its own file
 * system, files held in memory. One `TokenStore` is shared by the refresher, the request tracker
 * and the HTTP client, so all of them see the same session epoch. The parts are returned along
 * with the client, letting a test save tokens, inspect storage or read the signals.
 */
import { MediaFiles } from '@/core/media/media-files';
import { MemoryFileSystem, memoryDirectories, type FileSystem } from '@/core/platform/file-system';
import { appendBlobFormFile } from '@/core/platform/form-file-blob';
import { MemorySecureStorage } from '@/core/platform/secure-storage';

import { ApiCore } from '../api-core';
import { createAccountRestrictionStore, noteRestrictionError } from '../account-restriction';
import { createApiHttpClient } from '../http-client';
import type { ListDecoderWorker } from '../list-decoders';
import { OrveloApi } from '../orvelo-api';
import { SessionRequests } from '../session-requests';
import { TokenRefresher } from '../token-refresher';
import { TokenStore } from '../token-store';
import type { TransferTimeouts } from '../transfer-timeouts';

export interface HarnessOptions {
  readonly listWorker?: ListDecoderWorker;
  readonly fs?: FileSystem;
  readonly timeouts?: TransferTimeouts;
}

/**
 * The client wired as the app wires it, against a test server's base URL, with
 * the browser's and Node's way of putting files into forms.
 */
export function apiHarness(apiUrl: string, options: HarnessOptions = {}) {
  const storage = new MemorySecureStorage();
  // Starts without tokens, and nothing here loads any; a test that needs a session calls
  // `store.save` first.
  const store = new TokenStore(storage);
  const restriction = createAccountRestrictionStore();
  // The refresher and the HTTP client report through this same function, so a restriction noticed
  // by either lands in the one `restriction` store.
  const noteRestriction = (status: number | undefined, body: unknown) => noteRestrictionError(restriction, status, body);
  const refresher = new TokenRefresher(store, { apiUrl, noteRestriction, timeouts: options.timeouts });
  const requests = new SessionRequests(store);
  const http = createApiHttpClient({ apiUrl, store, refresher, requests, noteRestriction, timeouts: options.timeouts });
  const fs = options.fs ?? new MemoryFileSystem();
  const media = new MediaFiles(fs, memoryDirectories);
  // Without a worker from the test, handing a list to one rejects with a clear message instead of
  // hanging.
  const listWorker: ListDecoderWorker = options.listWorker ?? {
    run: () => Promise.reject(new Error('no list worker in this test')),
  };
  const core = new ApiCore({ http, listWorker, fs, media, appendFormFile: appendBlobFormFile });
  const api = new OrveloApi(core);
  // Collects the refresher's signals in the order they fire. A wiped session gives "wiped" and
  // then "expired", since the refresher emits both; a plain expiry gives "expired" alone.
  const signals: string[] = [];
  refresher.sessionExpired.listen(() => signals.push('expired'));
  refresher.sessionWiped.listen(() => signals.push('wiped'));
  return { storage, store, restriction, refresher, requests, http, core, api, media, fs, signals };
}
