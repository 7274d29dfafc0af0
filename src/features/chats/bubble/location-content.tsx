/*
 * Shows the place held in a message's meta and hands it to openInMaps on a tap. locationShown
 * decides what there is to draw: with a point come the map, the coordinates and the tap, without
 * one only the label under a plain box of the same size. Text that openInMaps reports back goes to
 * the snack controller, provided the bubble is still mounted.
 */
import { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { mapTilesConfigProvider } from '@/core/config/map-tiles';
import type { Message } from '@/core/models';
import { useProvider } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { OText } from '@/core/widgets/o-text';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { formatLatLng } from '@/features/chats/messages/places';

import { LOCATION_MAP_HEIGHT, locationShown, MAP_WIDTH } from './location-rules';
import { MapTiles } from './map-tiles-view';
import { openInMaps } from './open-in-maps';
import { softFill } from './palette-roles';
import { useRowLongPress } from './row-press';

/** A shared place: the map around it, its name and coordinates; a tap opens it in a maps application. */
export function LocationContent({ message, outgoing }: { message: Message; outgoing: boolean }) {
  const o = useO();
  const { mapSiteUrl } = useProvider(mapTilesConfigProvider);
  const snacks = useProvider(snackControllerProvider);
  const onLongPress = useRowLongPress();
  // A ref, not state: the callback given to openInMaps may run after later renders and must read
  // the current value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup because React's Strict Mode runs the cleanup and then the effect a
    // second time in development; with the initial value alone the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { label, point } = locationShown(message);
  const color = outgoing ? o.onPrimary : o.text;
  // Undefined without a point, so a bubble that has neither a place nor a long press handler is
  // disabled as a whole.
  const open = point
    ? () =>
        void openInMaps({ ...point, label, mapSiteUrl }, (text) => {
          if (mounted.current) snacks.show(text);
        })
    : undefined;
  return (
    <Pressable testID="location-content" onPress={open} onLongPress={onLongPress} disabled={!point && !onLongPress} style={{ width: MAP_WIDTH }}>
      <View style={{ width: MAP_WIDTH, height: LOCATION_MAP_HEIGHT, borderRadius: 14, overflow: 'hidden', backgroundColor: css(softFill(o)) }}>
        {point ? <MapTiles lat={point.lat} lng={point.lng} width={MAP_WIDTH} height={LOCATION_MAP_HEIGHT} /> : null}
      </View>
      <OText testID="location-label" look={{ size: 15, weight: 700, color }} lines={2} style={{ marginTop: 6, width: MAP_WIDTH }}>
        {label}
      </OText>
      {point ? (
        <OText testID="location-coords" look={{ size: 12, color: withAlpha(color, 170) }}>
          {formatLatLng(point.lat, point.lng)}
        </OText>
      ) : null}
    </Pressable>
  );
}
