/** The OpenStreetMap site the "open in map" links point at. */
export const OSM_BASE_URL = 'https://www.openstreetmap.org';

const ZOOM = 15;
const TILES_PER_SIDE = 2 ** ZOOM;
const TILE_PX = 256;
const BOX_WIDTH = 240;
const MAX_LATITUDE = 85.05112878;
const LINK_ZOOM = 16;

/** One map tile to draw, placed relative to the top-left corner of the drawing box. */
export interface PlacedTile {
  readonly x: number;
  readonly y: number;
  readonly zoom: number;
  readonly left: number;
  readonly top: number;
}

export function formatLatLng(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

/** The shortest text that reads back as the same number; whole numbers keep ".0". */
function decimal(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

export function osmLink(latitude: number, longitude: number, baseUrl: string = OSM_BASE_URL): string {
  const lat = decimal(latitude);
  const lng = decimal(longitude);
  return `${baseUrl}/?mlat=${lat}&mlon=${lng}#map=${LINK_ZOOM}/${lat}/${lng}`;
}

/** Fractional Web Mercator tile column and row at zoom 15. */
export function tileCoords(latitude: number, longitude: number): { readonly x: number; readonly y: number } {
  const lat = Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, latitude));
  const phi = (lat * Math.PI) / 180;
  const x = ((longitude + 180) / 360) * TILES_PER_SIDE;
  const y = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * TILES_PER_SIDE;
  return { x, y };
}

/** The tiles covering a 240-pixel-wide box of the given height centred on the point. */
export function tilesFor(latitude: number, longitude: number, height: number): PlacedTile[] {
  const { x, y } = tileCoords(latitude, longitude);
  const left = x * TILE_PX - BOX_WIDTH / 2;
  const top = y * TILE_PX - height / 2;
  const tiles: PlacedTile[] = [];
  const lastColumn = Math.floor((left + BOX_WIDTH) / TILE_PX);
  const lastRow = Math.floor((top + height) / TILE_PX);
  for (let row = Math.floor(top / TILE_PX); row <= lastRow; row++) {
    if (row < 0 || row > TILES_PER_SIDE - 1) continue;
    for (let column = Math.floor(left / TILE_PX); column <= lastColumn; column++) {
      tiles.push({
        x: ((column % TILES_PER_SIDE) + TILES_PER_SIDE) % TILES_PER_SIDE,
        y: row,
        zoom: ZOOM,
        left: column * TILE_PX - left,
        top: row * TILE_PX - top,
      });
    }
  }
  return tiles;
}
