/** @jest-environment node */
import { httpRequest } from '../test-client';
import { startLocalService, type LocalService } from '../server';

let service: LocalService;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());

const get = (path: string, headers: Record<string, string> = {}) => httpRequest(`${service.url}${path}`, { method: 'GET', headers });

describe('stand-in web pages', () => {
  // In the search case `q` decodes to "<b> & co", and each special character must come back as its
  // numeric code, such as &#60; for "<".
  it.each([
    ['/__test/pages/titled', '<title>Trail notes</title>'],
    ['/__test/pages/links', 'href="tel:+15550100"'],
    ['/__test/pages/search?q=%3Cb%3E%20%26%20co', '<title>&#60;b&#62; &#38; co - Search</title>'],
  ])('%s', async (path, part) => {
    const res = await get(path);
    expect([res.status, res.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(res.text).toContain(part);
  });

  // The port has to survive the swap of names, and a host that is neither name gets a 404 with no
  // Location.
  it.each([
    ['127.0.0.1:4000', 302, 'http://localhost:4000/__test/pages/titled'],
    ['localhost:4000', 302, 'http://127.0.0.1:4000/__test/pages/titled'],
    ['evil.example', 404, undefined],
  ])('redirects %s to the other name of the loopback service', async (host, status, location) => {
    // The Host header is overridden while the connection still goes to the running service. The
    // 302 itself is checked, so the client must not follow it.
    const res = await get('/__test/pages/redirect', { Host: host });
    expect([res.status, res.headers.location]).toEqual([status, location]);
  });
});
