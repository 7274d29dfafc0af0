import { tileAddress, type MapTilesConfig } from '@/core/config/map-tiles';
import { metaLabel, metaLat, metaLng, type Message } from '@/core/models';
import { tilesFor } from '@/features/chats/messages/places';

export const MAP_WIDTH = 240;
export const LOCATION_MAP_HEIGHT = 120;
export const PIN_SIZE = 32;

/** The place a location message shows. */
export interface LocationShown {
  readonly label: string;
  readonly point?: { readonly lat: number; readonly lng: number };
}

export function locationShown(message: Message): LocationShown {
  const lat = metaLat(message.meta);
  const lng = metaLng(message.meta);
  return {
    label: metaLabel(message.meta) ?? 'Shared location',
    point: lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined,
  };
}

/** The shortest text that reads back as the same number, with ".0" on whole numbers. */
function decimal(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

/** The maps-application address of a point with its label ("Location" without one). */
export function geoUri(lat: number, lng: number, label?: string): string {
  const query = `${decimal(lat)},${decimal(lng)}(${label ?? 'Location'})`;
  return `geo:${decimal(lat)},${decimal(lng)}?q=${encodeURIComponent(query)}`;
}

/** Where the pin's box sits so that its point is on the centre of the map. */
export function pinPlacement(width: number, height: number): { readonly left: number; readonly top: number } {
  return { left: width / 2 - PIN_SIZE / 2, top: height / 2 - 30 };
}

/** One tile image of a map preview, placed in the preview's box. */
export interface MapTileImage {
  readonly uri: string;
  readonly left: number;
  readonly top: number;
}

/** The tile images of a 240-wide preview of `height` centred on the point, at zoom 15. */
export function mapTileImages(config: MapTilesConfig, lat: number, lng: number, height: number): MapTileImage[] {
  return tilesFor(lat, lng, height).map((t) => ({ uri: tileAddress(config, t.zoom, t.x, t.y), left: t.left, top: t.top }));
}
