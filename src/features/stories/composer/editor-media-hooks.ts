import { useEffect, useRef, useState } from 'react';

import { localMediaUri, type LocalMediaUri } from '@/core/platform/local-media-uri';
import { fileSystemProvider } from '@/core/platform/platform-providers';
import type { VideoPlayer } from '@/core/platform/video-player';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { useContainer, useProvider } from '@/core/providers';

import { isVideoClip, type EditorClip } from './editor-clip';

export interface ClipVideo {
  readonly player: VideoPlayer;
  readonly ready: boolean;
}

/**
 * The player of the current clip when it is a video: made for its file, looping, playing unless `paused`.
 * A newer clip disposes the older player, and only the newest one plays.
 */
export function useClipVideo(clip: EditorClip | undefined, paused: boolean): ClipVideo | null {
  const container = useContainer();
  const platform = useProvider(videoPlatformProvider);
  const [video, setVideo] = useState<ClipVideo | null>(null);
  const path = clip !== undefined && isVideoClip(clip) ? clip.file.path : undefined;
  useEffect(() => {
    setVideo(null);
    if (path === undefined) return;
    let live = true;
    let player: VideoPlayer | undefined;
    let uri: LocalMediaUri | undefined;
    void (async () => {
      try {
        uri = await localMediaUri(container.read(fileSystemProvider), path);
        if (!live) return;
        const p = platform.create({ uri: uri.uri });
        player = p;
        setVideo({ player: p, ready: false });
        await p.ready();
        if (!live) return;
        p.setLooping(true);
        setVideo({ player: p, ready: true });
      } catch {
        // A video that cannot be opened keeps its progress ring.
      }
    })();
    return () => {
      live = false;
      player?.dispose();
      uri?.release();
    };
  }, [container, platform, path]);
  useEffect(() => {
    if (video === null || !video.ready) return;
    if (paused) video.player.pause();
    else video.player.play();
  }, [paused, video]);
  return video;
}

/** Addresses of the photo clips' files, by path, made as clips come and released as they go. */
export function useClipUris(clips: readonly EditorClip[]): ReadonlyMap<string, string> {
  const container = useContainer();
  const held = useRef(new Map<string, LocalMediaUri | null>());
  const [uris, setUris] = useState<ReadonlyMap<string, string>>(new Map());
  const photos = clips.filter((c) => !isVideoClip(c)).map((c) => c.file.path);
  const key = photos.join('\n');
  useEffect(() => {
    const wanted = new Set(key === '' ? [] : key.split('\n'));
    const map = held.current;
    for (const [path, uri] of map) {
      if (wanted.has(path)) continue;
      uri?.release();
      map.delete(path);
    }
    const shown = () => new Map([...map].flatMap(([p, u]) => (u === null ? [] : [[p, u.uri] as const])));
    for (const path of wanted) {
      if (map.has(path)) continue;
      map.set(path, null);
      void localMediaUri(container.read(fileSystemProvider), path).then(
        (uri) => {
          // The clip went (or the editor closed) while its file was being opened.
          if (!map.has(path) || map.get(path) !== null) return uri.release();
          map.set(path, uri);
          setUris(shown());
        },
        () => undefined,
      );
    }
    setUris(shown());
  }, [container, key]);
  useEffect(() => {
    const map = held.current;
    return () => {
      for (const uri of map.values()) uri?.release();
      map.clear();
    };
  }, []);
  return uris;
}
