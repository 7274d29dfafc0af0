import { DEFAULT_MAP_SITE_URL, DEFAULT_TILE_URL, resolveMapTilesConfig, tileAddress } from './map-tiles';

describe('map tile settings', () => {
  it.each([
    ['no setting', undefined, undefined, DEFAULT_TILE_URL],
    ['an https server', 'https://tiles.example.org/osm/', undefined, 'https://tiles.example.org/osm'],
    ['a path on the page origin', '/__test/tiles', 'http://127.0.0.1:4100', 'http://127.0.0.1:4100/__test/tiles'],
    ['a path without a page origin', '/__test/tiles', undefined, DEFAULT_TILE_URL],
    ['clear text to another machine', 'http://tiles.example.org', undefined, DEFAULT_TILE_URL],
    ['clear text to this machine', 'http://localhost:9000/t', undefined, 'http://localhost:9000/t'],
    ['a protocol-relative address', '//evil.example/t', 'https://app.example', DEFAULT_TILE_URL],
    ['another scheme', 'file:///etc', undefined, DEFAULT_TILE_URL],
  ])('%s', (_name, envTileUrl, webOrigin, tileUrl) => {
    const config = resolveMapTilesConfig({ envTileUrl, webOrigin, webHost: 'orvelochat.app' });
    expect(config.tileUrl).toBe(tileUrl);
    // Each address falls back by itself: only the tile setting is given here, so the map site
    // keeps its default in every row.
    expect(config.mapSiteUrl).toBe(DEFAULT_MAP_SITE_URL);
  });

  it('names the app and its web site in the user agent and builds tile addresses', () => {
    const config = resolveMapTilesConfig({ webHost: 'orvelochat.app' });
    expect(config.userAgent).toBe('Orvelochat/1.0 (+https://orvelochat.app)');
    // Zoom comes first, then x, then y; swapping the last two would still give a valid address,
    // but of another tile.
    expect(tileAddress(config, 15, 9650, 12318)).toBe('https://tile.openstreetmap.org/15/9650/12318.png');
  });
});
