/*
 * Turns Node's callback-style GET into a promise that resolves once the headers arrive, leaving
 * the body to be pulled through read. Node's client does not follow redirects, so a redirect
 * reaches the caller as an ordinary response.
 */
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';

import type { PageFetcher, PageRequest, PageResponse } from './page-fetcher';

export interface NodePageFetcherOptions {
  /** Replaces the system's name look-up. */
  readonly lookup?: LookupFunction;
  /** Opens the connections (tests point every port at one loopback server). */
  readonly agent?: http.Agent;
}

/** Page fetches with Node's own HTTP client (tests and tools). */
export class NodePageFetcher implements PageFetcher {
  constructor(private readonly options: NodePageFetcherOptions = {}) {}

  get(request: PageRequest): Promise<PageResponse> {
    const url = new URL(request.url);
    const client = url.protocol === 'https:' ? https : http;
    return new Promise((resolve, reject) => {
      const req = client.get(url, { headers: { ...request.headers }, signal: request.signal, lookup: this.options.lookup, agent: this.options.agent }, (res) => {
        const chunks = res[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
        resolve({
          status: res.statusCode ?? 0,
          header: (name) => {
            const values: string[] = [];
            // Names and values alternate in rawHeaders: ['Set-Cookie', 'a', 'set-cookie', 'b']
            // gives ['a', 'b'] for 'set-cookie'. The name asked for must already be lower case.
            for (let i = 0; i + 1 < res.rawHeaders.length; i += 2) {
              if (res.rawHeaders[i].toLowerCase() === name) values.push(res.rawHeaders[i + 1]);
            }
            return values;
          },
          read: async () => {
            const next = await chunks.next();
            return next.done === true ? null : new Uint8Array(next.value);
          },
          cancel: () => res.destroy(),
        });
      });
      // Matters only before the response arrives; once the promise has resolved, rejecting it
      // changes nothing.
      req.on('error', reject);
    });
  }
}
