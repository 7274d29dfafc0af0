import { provider } from '../providers/container';
import { appConfigProvider, pageOrigin, usableBaseUrl } from './app-config';

/** The public OpenStreetMap standard raster tiles. */
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org';
/** The OpenStreetMap web map that "open in map" links point at. */
export const DEFAULT_MAP_SITE_URL = 'https://www.openstreetmap.org';
/** The public web map search that story location stickers open ("/maps/search/?api=1&query=…"). */
export const DEFAULT_MAP_SEARCH_URL = 'https://www.google.com';

export interface MapTilesConfig {
  /** Base of the raster tiles, without a trailing slash; tiles are "<base>/<z>/<x>/<y>.png". */
  readonly tileUrl: string;
  /** The web map for links to a point. */
  readonly mapSiteUrl: string;
  /** The web map search for a place's name or coordinates. */
  readonly mapSearchUrl: string;
  /** Sent with tile requests where the platform lets the app set it. */
  readonly userAgent: string;
}

interface MapTilesSources {
  /** EXPO_PUBLIC_MAP_TILE_URL: an absolute URL, or on the web a path on the page's own origin ("/tiles"). */
  readonly envTileUrl?: string;
  readonly envMapSiteUrl?: string;
  readonly envMapSearchUrl?: string;
  readonly webHost: string;
  /** The page's origin when the app runs in a browser. */
  readonly webOrigin?: string;
}

export function resolveMapTilesConfig(src: MapTilesSources): MapTilesConfig {
  return {
    tileUrl: usableBaseUrl(src.envTileUrl, src.webOrigin) ?? DEFAULT_TILE_URL,
    mapSiteUrl: usableBaseUrl(src.envMapSiteUrl, src.webOrigin) ?? DEFAULT_MAP_SITE_URL,
    mapSearchUrl: usableBaseUrl(src.envMapSearchUrl, src.webOrigin) ?? DEFAULT_MAP_SEARCH_URL,
    userAgent: `Orvelochat/1.0 (+https://${src.webHost})`,
  };
}

/** The address of one 256-pixel tile. */
export function tileAddress(config: MapTilesConfig, zoom: number, x: number, y: number): string {
  return `${config.tileUrl}/${zoom}/${x}/${y}.png`;
}

export const mapTilesConfigProvider = provider<MapTilesConfig>(
  (c) =>
    resolveMapTilesConfig({
      envTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL,
      envMapSiteUrl: process.env.EXPO_PUBLIC_MAP_SITE_URL,
      envMapSearchUrl: process.env.EXPO_PUBLIC_MAP_SEARCH_URL,
      webHost: c.read(appConfigProvider).webHost,
      webOrigin: pageOrigin(),
    }),
  { name: 'mapTilesConfig' },
);
