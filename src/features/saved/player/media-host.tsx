import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { addBackPressListener } from '@/core/platform/back-press';
import { pipProvider } from '@/core/platform/pip-controller';
import { useControllerState, useProvider } from '@/core/providers';
import { useLatest } from '@/core/utils/use-latest';
import { RisingPage } from '@/core/widgets/rising-page';

import { mediaPlayerProvider } from './media-player-provider';
import type { MiniCorner } from './mini-player-geometry';
import { MiniPlayer } from './mini-player';
import { playerBackAction } from './player-back';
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
        <RisingPage rise={0.08} durationMs={OPEN_MS}>
          <FullPlayer menuOpen={menuOpen} onMenu={setMenuOpen} />
        </RisingPage>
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

