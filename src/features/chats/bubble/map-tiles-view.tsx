/*
 * Lays raster tiles, a pin and the attribution over each other in a clipped box. The tile
 * addresses and offsets come from mapTileImages and the pin's corner from pinPlacement, both
 * relative to the top left of that box, so the two agree only when they are given the same height.
 */
import { Image } from 'expo-image';
import { Platform, View } from 'react-native';

import { mapTilesConfigProvider } from '@/core/config/map-tiles';
import { useProvider } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';

import { mapTileImages, PIN_SIZE, pinPlacement } from './location-rules';
import { softFill } from './palette-roles';

/**
 * Edge of one tile in points. It has to equal the step between the offsets of neighbouring tiles,
 * such as -136 and 120, or gaps and overlaps appear.
 */
const TILE = 256;

export interface MapTilesProps {
  lat: number;
  lng: number;
  width: number;
  height: number;
}

/** A still map around a point from raster tiles at zoom 15, with a pin on the point and the attribution. */
export function MapTiles({ lat, lng, width, height }: MapTilesProps) {
  const o = useO();
  const config = useProvider(mapTilesConfigProvider);
  // Only the height is passed on: the offsets are laid out for a box 240 wide, so `width` has to
  // be 240 for the pin to stand on the point.
  const tiles = mapTileImages(config, lat, lng, height);
  // Browsers do not let a page set the user agent of image requests.
  const headers = Platform.OS === 'web' ? undefined : { 'User-Agent': config.userAgent };
  // For 240 × 120 this gives left 104 and top 30, which centres the 32-point icon across and ends
  // its box 2 points below the middle.
  const pin = pinPlacement(width, height);
  return (
    <View testID="map-tiles" style={{ width, height, overflow: 'hidden', backgroundColor: css(softFill(o)) }}>
      {tiles.map((t) => (
        <Image
          key={t.uri}
          testID="map-tile"
          source={{ uri: t.uri, headers }}
          cachePolicy="memory-disk"
          contentFit="cover"
          transition={120}
          style={{ position: 'absolute', left: t.left, top: t.top, width: TILE, height: TILE }}
        />
      ))}
      <View style={{ position: 'absolute', left: pin.left, top: pin.top }}>
        <MaterialIcon name="place" size={PIN_SIZE} color={o.danger} testID="map-pin" />
      </View>
      <View
        style={{
          position: 'absolute',
          right: 4,
          bottom: 2,
          paddingHorizontal: 3,
          borderRadius: 3,
          backgroundColor: css(withAlpha(o.surface, 190)),
        }}
      >
        <OText look={{ size: 8.5, color: o.textSecondary }}>© OpenStreetMap</OText>
      </View>
    </View>
  );
}
