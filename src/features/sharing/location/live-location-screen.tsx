/*
 * Shows a live location on a full-screen map above the other pages, with the time left, the
 * coordinates and, for the sender, a stop button. It looks the message up in the conversation's
 * state on each change, so new positions reach the map while it is open. The camera is local state
 * with two writers: position updates move it while following is on, and the user's own movement
 * moves it and turns following off. The Follow button joins the two again by recentring at once.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { mapTilesConfigProvider } from '@/core/config/map-tiles';
import type { Message } from '@/core/models';
import { clockProvider } from '@/core/platform/platform-providers';
import { useContainer, useControllerState, useFamily, useProvider, type Container } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { openLayer } from '@/core/widgets/layers/layer-host';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { useInsets } from '@/core/widgets/use-insets';
import { useMounted } from '@/core/utils/use-mounted';
import { myIdProvider } from '@/features/auth';
import { formatLatLng, messagesProvider } from '@/features/chats';
import { openInMaps } from '@/features/chats/views';

import { formatRemaining, isLive, liveLocationFromMeta, remainingMs } from '../sharing-meta';
import { LiveMapView } from './live-map-view';
import { stopSharing } from './live-share-provider';
import { cameraAt, mercator, type MapCamera } from './map-camera';

/**
 * Used for the first camera only; later recentring keeps the zoom the user has chosen.
 */
const START_ZOOM = 16;
const SCREEN_FADE = Object.freeze({ inMs: 180, outMs: 140 });

/**
 * The hit slop adds 6 on each side, so a button of 44 by 44 reacts to touches in an area of 56 by
 * 56.
 */
function BarButton({ icon, label, onPress, testID }: { icon: MaterialIconName; label: string; onPress: () => void; testID: string }) {
  const o = useO();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}>
      <MaterialIcon name={icon} size={24} color={o.text} />
    </Pressable>
  );
}

export interface LiveLocationScreenProps {
  /**
   * Selects which conversation's messages are watched for updates.
   */
  readonly conversationId: string;
  /**
   * Finds the message within that conversation, and is also the id passed on when the share is
   * stopped.
   */
  readonly messageId: string;
  /** The message as it was when the screen opened. */
  readonly message: Message;
  /**
   * Removes the layer; it is supplied by whoever opens the screen, and the back button calls it.
   */
  readonly close: () => void;
}

/**
 * The full map of a live location: it follows new positions until the user moves the map, "Follow" brings it
 * back; the sender can stop the share here.
 */
export function LiveLocationScreen({ conversationId, messageId, message, close }: LiveLocationScreenProps) {
  const o = useO();
  const container = useContainer();
  // Stopping a share and opening a maps app both finish later, perhaps after the screen has
  // closed. Their callbacks ask this before they show anything.
  const mounted = useMounted();
  const insets = useInsets();
  const { mapSiteUrl } = useProvider(mapTilesConfigProvider);
  const myId = useControllerState(useProvider(myIdProvider));
  const chat = useFamily(messagesProvider, conversationId);
  // Selecting the one message gives undefined when the conversation's list does not hold it, for
  // instance because it isn't loaded.
  const held = useControllerState(chat, (s) => s.messages.find((m) => m.id === messageId));
  // The held message wins because it carries new positions; the copy from opening time keeps the
  // screen filled when there is none.
  const shown = held ?? message;
  const data = liveLocationFromMeta(shown.meta);
  // The function form runs on the first render only. Later positions reach the camera through the
  // effect below, which respects the following flag.
  const [camera, setCamera] = useState<MapCamera>(() => cameraAt(data.lat, data.lng, START_ZOOM));
  const [following, setFollowing] = useState(true);
  const now = useProvider(clockProvider)();
  const live = isLive(data, now);
  const sender = shown.senderId === myId;

  // Remembers the meta the camera last dealt with, so the effect can tell a new position from a
  // run caused by something else. A ref is used because changing it needs no render.
  const lastMeta = useRef(shown.meta);
  useEffect(() => {
    // The effect also runs on mount and when following is switched, and in both cases the meta is
    // the same object, so it stops here. The comparison is by identity: an update has to arrive as
    // a new meta object to be noticed.
    if (lastMeta.current === shown.meta) return;
    // The new meta is noted even when following is off. Otherwise switching it on later would be
    // taken for a fresh update.
    lastMeta.current = shown.meta;
    // Only the centre is replaced. Spreading the old camera first keeps its zoom, and the updater
    // form works on the latest camera rather than the one from this render.
    if (following) setCamera((c) => ({ ...c, ...mercator(data.lat, data.lng) }));
  }, [shown.meta, following, data.lat, data.lng]);

  // Recentres by itself, since turning the flag on does not change the meta and the effect would
  // skip it. Without this the map would stay put until the next position came in.
  const follow = () => {
    setFollowing(true);
    setCamera((c) => ({ ...c, ...mercator(data.lat, data.lng) }));
  };
  // Called for changes made on the map itself; position updates set the camera directly and do not
  // pass through here, so they can't switch following off.
  const onUserMove = (next: MapCamera) => {
    setFollowing(false);
    setCamera(next);
  };
  const openMaps = () =>
    void openInMaps({ lat: data.lat, lng: data.lng, mapSiteUrl }, (text) => {
      // The text can arrive after the user has gone back, and a snack about a closed screen would
      // then appear over another page.
      if (mounted.current) showSnack(container, text);
    });

  return (
    <View testID="live-location-screen" style={{ flex: 1, backgroundColor: css(o.background) }}>
      <View style={{ paddingTop: insets.top, backgroundColor: css(o.surface), flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, height: 56 + insets.top }}>
        <BarButton icon="arrow-back" label="Back" onPress={close} testID="live-location-back" />
        <OText testID="live-location-screen-title" look={{ size: 18, weight: 700, color: o.text }} style={{ flex: 1, marginLeft: 8 }} lines={1}>
          {live ? 'Live location' : 'Live location ended'}
        </OText>
        <BarButton icon="open-in-new" label="Open in maps" onPress={openMaps} testID="live-location-open-maps" />
      </View>
      <View style={{ flex: 1 }}>
        <LiveMapView camera={camera} onCameraChange={onUserMove} point={data} accuracy={data.accuracy} pinColor={live ? o.danger : o.textSecondary} />
        <View
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 24 + insets.bottom,
            borderRadius: 28,
            backgroundColor: css(o.surface),
            paddingHorizontal: 20,
            paddingVertical: 12,
            flexDirection: 'row',
            alignItems: 'center',
            shadowColor: '#000',
            shadowOpacity: 0.18,
            shadowRadius: 4,
            shadowOffset: { width: 0, height: 1 },
            elevation: 2,
          }}
        >
          <View style={{ flex: 1 }}>
            <OText testID="live-location-card-title" look={{ size: 15, weight: 700, color: o.text }}>
              {live ? formatRemaining(remainingMs(data, now)) : 'Sharing ended'}
            </OText>
            <OText testID="live-location-card-point" look={{ size: 12.5, color: o.textSecondary }}>
              {formatLatLng(data.lat, data.lng)}
            </OText>
          </View>
          {!following ? <BarButton icon="my-location" label="Follow" onPress={follow} testID="live-location-follow" /> : null}
          {sender && live ? (
            <Pressable testID="live-location-screen-stop" accessibilityRole="button" onPress={() => void stopSharing(container, messageId, () => mounted.current)} style={{ paddingHorizontal: 12, paddingVertical: 8 }}>
              <OText look={{ size: 15, weight: 700, color: o.danger }}>Stop</OText>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** Opens the map of a live location above every page. */
export function openLiveLocationScreen(container: Container, message: Message): void {
  // The whole message is handed over beside its ids, so the screen can draw at once even if the
  // conversation's list doesn't hold it. The layer's promise is not awaited, as nothing here
  // depends on its closing.
  void openLayer(container, (close) => <LiveLocationScreen conversationId={message.conversationId} messageId={message.id} message={message} close={close} />, SCREEN_FADE);
}
