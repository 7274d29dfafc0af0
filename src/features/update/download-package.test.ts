/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import axios from 'axios';

import { downloadPackage, DownloadStalledError } from './download-package';

let server: http.Server;
let base: string;

beforeAll(async () => {
  // Each path plays one outcome: a body in two parts, a body that stops short, and a 404.
  server = http.createServer((req, res) => {
    if (req.url === '/whole') {
      res.writeHead(200, { 'Content-Length': '6' });
      res.write('abc');
      // The pause separates the two halves of the body, and the declared length of 6 gives the
      // client a total to report against.
      setTimeout(() => res.end('def'), 20);
    } else if (req.url === '/stall') {
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('abc');
      // …and nothing more: the connection stays open without data.
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The stalled response never ends, and close waits for open connections, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('downloadPackage', () => {
  it('gives the whole body and reports progress against the total', async () => {
    const reports: number[] = [];
    const bytes = await downloadPackage(axios.create(), `${base}/whole`, { onProgress: (r, t) => reports.push(r / t) });
    expect(new TextDecoder().decode(bytes)).toBe('abcdef');
    // Only the last report is checked, 6 / 6 = 1, since the number of earlier ones depends on how
    // the data arrives.
    expect(reports.at(-1)).toBe(1);
  });

  it('gives up a transfer that stops sending', async () => {
    await expect(downloadPackage(axios.create(), `${base}/stall`, { inactivityMs: 150 })).rejects.toBeInstanceOf(
      DownloadStalledError,
    );
  });

  it('fails on an error status', async () => {
    await expect(downloadPackage(axios.create(), `${base}/missing`)).rejects.toThrow();
  });
});
