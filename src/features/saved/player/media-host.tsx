import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { addBackPressListener } from '@/core/platform/back-press';
import { pipProvider } from '@/core/platform/pip-controller';
import { useControllerState, useProvider } from '@/core/providers';
import { useLatest } from '@/core/utils/use-latest';
import { playerBackAction } from '@/features/home/models';

import { mediaPlayerProvider } from './media-player-provider';
import type { MiniCorner } from './mini-player-geometry';
import { MiniPlayer } from './mini-player';
import { FullPlayer, VideoPicture } from './player-views';

const OPEN_MS = 250;

/**
 * The app-wide player over every page: the full player, or the mini player in the corner the user dragged it
 * to; in picture-in-picture only the playing video (unless the browser or a call owns the window); and the
 * system's back while the full player is open (a menu closes first, then the player shrinks).
 */
export function MediaHost({ children }: { children: ReactNode }) {
  const player = useProvider(mediaPlayerProvider);
  const pip = useProvider(pipProvider);
  const inPip = useControllerState(pip);
  const { source, mode, video } = useControllerState(player);
  const [corner, setCorner] = useState<MiniCorner>(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const latest = useLatest({ mode, menuOpen });

  useEffect(() => {
    if (mode !== 'full') return;
    const sub = addBackPressListener(() => {
      switch (playerBackAction(latest.current.mode, latest.current.menuOpen)) {
        case 'closeMenu':
          setMenuOpen(false);
          return true;
        case 'minimize':
          player.minimize();
          return true;
        case 'pass':
          return false;
      }
    });
    return () => sub.remove();
  }, [mode, player, latest]);

  useEffect(() => {
    if (mode !== 'full') setMenuOpen(false);
  }, [mode]);

  const pipVideo = inPip && pip.owner !== 'browser' && source?.isVideo === true && mode !== 'hidden' && video !== null;
  return (
    <View style={{ flex: 1 }}>
      {children}
      {!inPip && source !== null && mode === 'full' ? (
        <PlayerPage>
          <FullPlayer menuOpen={menuOpen} onMenu={setMenuOpen} />
        </PlayerPage>
      ) : null}
      {!inPip && source !== null && mode === 'mini' ? <MiniPlayer corner={corner} onCorner={setCorner} /> : null}
      {pipVideo ? (
        <View testID="player-pip-window" style={[StyleSheet.absoluteFill, { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' }]}>
          <VideoPicture video={video} />
        </View>
      ) : null}
    </View>
  );
}

/** The full player's page: it fades in while sliding up from 8 % of its height below its place. */
function PlayerPage({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withTiming(1, { duration: OPEN_MS, easing: Easing.out(Easing.cubic) });
  }, [shown]);
  const style = useAnimatedStyle(() => ({ opacity: shown.value, transform: [{ translateY: (1 - shown.value) * 0.08 * height }] }));
  return <Animated.View style={[StyleSheet.absoluteFill, style]}>{children}</Animated.View>;
}
