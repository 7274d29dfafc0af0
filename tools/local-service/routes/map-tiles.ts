/*
 * Draws 256-pixel PNG map tiles in memory and serves them over HTTP. The route turns the three
 * numbers of the path into a tile or a 404; tilePng paints the pixel rows and wraps them in PNG
 * chunks, each with a checksum from a table built at load time. Nothing is stored, and the same x
 * and y give the same picture at every zoom.
 */
import { deflateSync } from 'node:zlib';

import type { ServiceContext } from '../context';
import { error, type Router, type ServiceResponse } from '../router';

const SIZE = 256;
const MAX_ZOOM = 19;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Eight shift steps, one for each bit of the index, worked out once so that crc32 can go a
    // whole byte at a time.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed 32-bit number; without the unsigned shift, writeUInt32BE would throw on a
  // negative checksum.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, as PNG requires.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A plain map-like tile: a pale ground with streets every 64 pixels and a park whose place depends on the
 * tile, so that neighbouring tiles look different and their seams can be seen.
 */
export function tilePng(x: number, y: number): Buffer {
  const rows: Buffer[] = [];
  // Tile (3, 4) gives 111 % 3 = 0 and 212 % 3 = 2, so its park starts at (16, 144), clear of the
  // streets.
  const parkX = ((x * 37) % 3) * 64 + 16;
  const parkY = ((y * 53) % 3) * 64 + 16;
  for (let py = 0; py < SIZE; py++) {
    // The extra first byte stays 0, which is PNG's mark for an unfiltered row.
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let px = 0; px < SIZE; px++) {
      let rgb = [242, 239, 233];
      if (px >= parkX && px < parkX + 40 && py >= parkY && py < parkY + 40) rgb = [200, 226, 190];
      if (px % 64 < 5 || py % 64 < 5) rgb = [255, 255, 255];
      // Drawn last, so main roads win over streets: pixels 0 to 2 take the road colour and 3 to 4
      // stay white.
      if (px % 128 < 3 || py % 128 < 3) rgb = [247, 214, 160];
      row.set(rgb, 1 + px * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Signs, letters and empty text give null; seven digits are ample for the highest index, 524287 at
 * zoom 19.
 */
const whole = (text: string): number | null => (/^\d{1,7}$/.test(text) ? Number(text) : null);

/** Stand-in raster map tiles at /__test/tiles/<z>/<x>/<y>.png, for the browser journeys' map previews. */
export function registerMapTileRoutes(router: Router, _ctx: ServiceContext): void {
  router.get('/__test/tiles/:z/:x/:y', (req): ServiceResponse => {
    const z = whole(req.params.z);
    const x = whole(req.params.x);
    const y = whole(req.params.y.replace(/\.png$/, ''));
    if (z === null || x === null || y === null || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
      return error(404, 'not_found', 'No such tile.');
    }
    return {
      status: 200,
      raw: { contentType: 'image/png', data: tilePng(x, y) },
      headers: { 'Cache-Control': 'max-age=3600', 'Cross-Origin-Resource-Policy': 'same-origin' },
    };
  });
}
