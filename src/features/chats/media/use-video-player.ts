import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { FileSystem } from '@/core/platform/file-system';
import { localMediaUri, type LocalMediaUri } from '@/core/platform/local-media-uri';
import { fileSystemProvider } from '@/core/platform/platform-providers';
import { LOADING_VIDEO, type VideoPlayer, type VideoPlayerState } from '@/core/platform/video-player';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { useProvider } from '@/core/providers';

/**
 * A player of the address for as long as the view shows it (a new address, a new player), its state, and
 * whether it failed to open. `muted` players make no sound; `lengthMs` is the length the message says, which
 * the player shows until it knows its own.
 */
export function useVideoPlayer(uri: string | undefined, options: { muted?: boolean; lengthMs?: number } = {}) {
  const platform = useProvider(videoPlatformProvider);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [state, setState] = useState<VideoPlayerState>(LOADING_VIDEO);
  const [failed, setFailed] = useState(false);
  const muted = options.muted === true;
  const lengthMs = options.lengthMs;
  useEffect(() => {
    if (uri === undefined || uri === '') {
      setFailed(true);
      return;
    }
    let live = true;
    const p = platform.create(lengthMs === undefined ? { uri } : { uri, lengthMs });
    if (muted) p.setMuted(true);
    setPlayer(p);
    setState(p.state);
    setFailed(false);
    const off = p.onChange((s) => {
      if (live) setState(s);
    });
    p.ready().catch(() => {
      if (live) setFailed(true);
    });
    return () => {
      live = false;
      off();
      p.dispose();
      setPlayer(null);
    };
  }, [platform, uri, muted, lengthMs]);
  return { player, state, failed, Surface: platform.Surface };
}

export interface LocalVideoOptions {
  readonly muted?: boolean;
  /** Gives the file an address a player opens. */
  readonly open?: (files: FileSystem, path: string) => Promise<LocalMediaUri>;
}

/**
 * A player of a local video file while the view shows it. The file gets an address the player opens (in a
 * browser a blob address of the file itself, not a copy of its bytes), let go only after the player is
 * disposed: an element still loading an address that was revoked fails.
 */
export function useLocalVideoPlayer(path: string, options: LocalVideoOptions = {}) {
  const platform = useProvider(videoPlatformProvider);
  const files = useProvider(fileSystemProvider);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [state, setState] = useState<VideoPlayerState>(LOADING_VIDEO);
  const [failed, setFailed] = useState(false);
  const muted = options.muted === true;
  const open = options.open ?? localMediaUri;
  useEffect(() => {
    let live = true;
    let made: { readonly player: VideoPlayer; readonly off: () => void } | null = null;
    let release: () => void = () => undefined;
    setFailed(false);
    open(files, path).then(
      (uri) => {
        if (!live) return uri.release();
        release = uri.release;
        const p = platform.create({ uri: uri.uri });
        if (muted) p.setMuted(true);
        made = {
          player: p,
          off: p.onChange((s) => {
            if (live) setState(s);
          }),
        };
        setPlayer(p);
        setState(p.state);
        p.ready().catch(() => {
          if (live) setFailed(true);
        });
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      made?.off();
      made?.player.dispose();
      release();
      setPlayer(null);
    };
  }, [platform, files, path, muted, open]);
  return { player, state, failed, Surface: platform.Surface };
}

/** A video surface filling its box: a browser's video element does not stretch between its edges, so it is sized too. */
export const VIDEO_FILL = StyleSheet.create({ fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } }).fill;
