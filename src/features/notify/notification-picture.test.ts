/** @jest-environment node */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { RecordingLocalNotifications } from '@/core/platform/local-notifications';
import { MemoryPreferences } from '@/core/platform/preferences';

import { LocalNotifier } from './local-notifier';
import { fetchNotificationPicture, PICTURE_MAX_BYTES } from './notification-picture';

let server: Server;
/**
 * Filled in once the server has its port. The case tables below are built before beforeAll runs,
 * so they hold functions that read this value when a case starts; a plain template string there
 * would be built without the port.
 */
let base = '';

/** Ends the response after `ms`, unless the client gave up on it first. */
function endLater(res: ServerResponse, ms: number, body: Buffer): void {
  const timer = setTimeout(() => res.end(body), ms);
  // Also fires when the client aborts, so the timer does not stay pending and end a response
  // nobody reads.
  res.on('close', () => clearTimeout(timer));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    switch (req.url) {
      case '/ok.png':
        res.end(Buffer.from([137, 80, 78, 71]));
        return;
      case '/big.png':
        // Written in one call, so Node declares the size: 3,145,728 bytes against a limit of
        // 2,097,152, which the client can refuse from the declared total.
        res.end(Buffer.alloc(3 * 1024 * 1024, 1));
        return;
      case '/big-unsized.png':
        // Chunked transfer carries no Content-Length, so the client sees no total and has to stop
        // on the bytes counted so far.
        res.writeHead(200, { 'Transfer-Encoding': 'chunked' });
        for (let i = 0; i < 3; i++) res.write(Buffer.alloc(1024 * 1024, 1));
        res.end();
        return;
      case '/limit.png':
        // Exactly 2,097,152 bytes: the limit is inclusive, because the fetch compares with >.
        res.end(Buffer.alloc(PICTURE_MAX_BYTES, 2));
        return;
      case '/empty.png':
        res.end();
        return;
      case '/missing.png':
        res.writeHead(404).end('no');
        return;
      case '/moved.png':
        // A success code with a usable body, refused because the fetch accepts 200 alone and not
        // the whole 2xx range.
        res.writeHead(201).end(Buffer.from([1]));
        return;
      case '/slow-head.png':
        endLater(res, 6000, Buffer.from([1]));
        return;
      case '/slow-body.png':
        res.writeHead(200, { 'Content-Type': 'image/png' });
        res.write(Buffer.from([1]));
        // The first byte goes out at once and restarts the client's 4 s timer. The rest would come
        // at 6 s, so here it is the second step that runs out.
        endLater(res, 6000, Buffer.from([2]));
        return;
      default:
        res.writeHead(500).end();
    }
  });
  // Port 0 lets the system pick a free port, which address() reports only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, so those still open are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('fetchNotificationPicture', () => {
  it('gives the encoded bytes of a picture, up to 2 MiB', async () => {
    await expect(fetchNotificationPicture(`${base}/ok.png`)).resolves.toEqual(Uint8Array.from([137, 80, 78, 71]));
    expect((await fetchNotificationPicture(`${base}/limit.png`))?.length).toBe(PICTURE_MAX_BYTES);
  });

  it.each([
    ['no address', () => null],
    ['an ftp address', () => 'ftp://127.0.0.1/ok.png'],
    ['a relative address', () => 'ok.png'],
    ['a 3 MiB picture', () => `${base}/big.png`],
    ['a 3 MiB picture without a declared size', () => `${base}/big-unsized.png`],
    ['an empty body', () => `${base}/empty.png`],
    ['a 404', () => `${base}/missing.png`],
    ['a status other than 200', () => `${base}/moved.png`],
  ])('refuses %s', async (_name, url) => {
    await expect(fetchNotificationPicture(url())).resolves.toBeNull();
  });

  it.each([
    ['a slow answer', '/slow-head.png'],
    ['a slow body', '/slow-body.png'],
  ])('gives up on %s after 4 s (the server would finish after 6 s)', async (_name, path) => {
    await expect(fetchNotificationPicture(`${base}${path}`)).resolves.toBeNull();
  });

  it('gives null when the connection is refused', async () => {
    await expect(fetchNotificationPicture('http://127.0.0.1:1/x.png')).resolves.toBeNull();
  });
});

describe('a message notification with a picture from the network', () => {
  const chat = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';
  it.each([
    ['a picture', () => `${base}/ok.png`, 4],
    ['an ftp address', () => 'ftp://127.0.0.1/ok.png', null],
    ['a 3 MiB picture', () => `${base}/big.png`, null],
  ])('posts %s', async (_name, url, iconBytes) => {
    const notifications = new RecordingLocalNotifications();
    const notifier = new LocalNotifier({ notifications, preferences: new MemoryPreferences() });
    const notice = { conversationId: chat, title: 'Ann', body: 'hi', senderName: 'Ann', isGroup: false, silent: false, tone: null };
    await notifier.showMessage({ ...notice, avatarUrl: url() });
    const post = notifications.shown.get(LocalNotifier.chatNotificationId(chat));
    expect(post?.body).toBe('hi');
    // A refused picture costs only the icon: the message is posted either way. The 4 is the byte
    // count of /ok.png, and ?? null turns an absent icon into the null of the table.
    expect(post?.largeIcon?.length ?? null).toBe(iconBytes);
  });
});
