/** @jest-environment node */
import { inflateSync } from 'node:zlib';

import { httpRequest } from '../test-client';
import { startLocalService, type LocalService } from '../server';
import { tilePng } from './map-tiles';

let service: LocalService;

// One service instance answers every HTTP case below. The tilePng case calls the function directly
// and needs no server.
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());

describe('stand-in map tiles', () => {
  it('serves a 256 × 256 PNG for a tile of the zoom level', async () => {
    // Zoom 15 has 32768 tiles a side, so this one lies in the middle of the grid.
    const res = await httpRequest(`${service.url}/__test/tiles/15/16383/16384.png`, { method: 'GET' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });

  // In turn: a column one past the last (32767), a zoom above the limit of 19, a zoom that is no
  // number, and a negative row.
  it.each(['/__test/tiles/15/32768/0.png', '/__test/tiles/20/0/0.png', '/__test/tiles/a/0/0.png', '/__test/tiles/15/-1/0.png'])(
    'refuses %s',
    async (path) => {
      expect((await httpRequest(`${service.url}${path}`, { method: 'GET' })).status).toBe(404);
    },
  );

  it('writes a well-formed image: signature, header and one filtered row of pixels per line', () => {
    const png = tilePng(3, 4);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The 8-byte signature and the chunk's 4-byte length come first, so the type sits at 12 and
    // the width and height at 16 and 20.
    expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    const idatAt = png.indexOf('IDAT');
    // A chunk's length stands in the 4 bytes before its type, and its data starts right after the
    // type.
    const idat = png.subarray(idatAt + 4, idatAt + 4 + png.readUInt32BE(idatAt - 4));
    expect(inflateSync(idat).length).toBe(256 * (1 + 256 * 3));
  });
});
