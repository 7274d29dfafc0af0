import { tileCoords } from '@/features/chats';

export const TILE_PX = 256;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;
/** Tile units per side at the zoom `tileCoords` works in. */
const BASE_SIDE = 2 ** 15;
/** Metres per pixel at the equator at zoom 0. */
const EQUATOR_M_PER_PX = 156_543.033_92;

/** Where the map looks: the centre in Web Mercator units (0 … 1 each way) and a fractional zoom. */
export interface MapCamera {
  readonly u: number;
  readonly v: number;
  readonly zoom: number;
}

export interface MapSize {
  readonly width: number;
  readonly height: number;
}

/** The Web Mercator position of a point, 0 … 1 across and down. */
export function mercator(lat: number, lng: number): { readonly u: number; readonly v: number } {
  const { x, y } = tileCoords(lat, lng);
  return { u: x / BASE_SIDE, v: y / BASE_SIDE };
}

export const cameraAt = (lat: number, lng: number, zoom: number): MapCamera => ({ ...mercator(lat, lng), zoom });

const worldPx = (zoom: number): number => TILE_PX * 2 ** zoom;
const clamp = (n: number, lo: number, hi: number): number => Math.max(lo, Math.min(n, hi));
const wrap = (u: number): number => u - Math.floor(u);

/** One tile on screen. */
export interface ScreenTile {
  readonly key: string;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

/** The tiles that cover the view: whole-zoom tiles scaled by the fractional part, rows outside the world left out. */
export function visibleTiles(camera: MapCamera, size: MapSize): ScreenTile[] {
  const z = clamp(Math.floor(camera.zoom), 0, MAX_ZOOM);
  const side = 2 ** z;
  const scale = 2 ** (camera.zoom - z);
  const tile = TILE_PX * scale;
  const cx = camera.u * TILE_PX * side;
  const cy = camera.v * TILE_PX * side;
  const left = cx - size.width / 2 / scale;
  const top = cy - size.height / 2 / scale;
  const tiles: ScreenTile[] = [];
  for (let row = Math.floor(top / TILE_PX); row <= Math.floor((top + size.height / scale) / TILE_PX); row++) {
    if (row < 0 || row >= side) continue;
    for (let col = Math.floor(left / TILE_PX); col <= Math.floor((left + size.width / scale) / TILE_PX); col++) {
      const x = ((col % side) + side) % side;
      tiles.push({ key: `${z}/${col}/${row}`, x, y: row, z, left: (col * TILE_PX - left) * scale, top: (row * TILE_PX - top) * scale, size: tile });
    }
  }
  return tiles;
}

/** Where a Mercator position falls on screen. */
export function onScreen(camera: MapCamera, u: number, v: number, size: MapSize): { readonly x: number; readonly y: number } {
  const px = worldPx(camera.zoom);
  let du = u - camera.u;
  if (du > 0.5) du -= 1;
  if (du < -0.5) du += 1;
  return { x: size.width / 2 + du * px, y: size.height / 2 + (v - camera.v) * px };
}

/** The camera after the content moved by (dx, dy) screen pixels. */
export function panBy(camera: MapCamera, dx: number, dy: number): MapCamera {
  const px = worldPx(camera.zoom);
  return { ...camera, u: wrap(camera.u - dx / px), v: clamp(camera.v - dy / px, 0, 1) };
}

/** The camera after zooming by `factor` around a screen point, which stays where it is. */
export function zoomAround(camera: MapCamera, factor: number, focalX: number, focalY: number, size: MapSize): MapCamera {
  const zoom = clamp(camera.zoom + Math.log2(factor), MIN_ZOOM, MAX_ZOOM);
  const before = worldPx(camera.zoom);
  const after = worldPx(zoom);
  const fu = camera.u + (focalX - size.width / 2) / before;
  const fv = camera.v + (focalY - size.height / 2) / before;
  return { u: wrap(fu - (focalX - size.width / 2) / after), v: clamp(fv - (focalY - size.height / 2) / after, 0, 1), zoom };
}

/** Screen pixels per metre at a latitude and zoom (for circles sized in metres). */
export function pixelsPerMetre(lat: number, zoom: number): number {
  return 2 ** zoom / (EQUATOR_M_PER_PX * Math.cos((lat * Math.PI) / 180));
}
