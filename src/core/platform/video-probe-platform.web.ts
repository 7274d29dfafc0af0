import type { FileSystem } from './file-system';
import { localMediaUri } from './local-media-uri';
import type { VideoPlatform } from './video-player';
import type { VideoProbe } from './video-probe';

/** Gives up on a file whose metadata does not load in this time. */
const PROBE_TIMEOUT_MS = 10_000;

/**
 * A browser's player opens its source only while a view shows it: a detached video element reads the
 * metadata instead. A recorded clip may report an infinite length until it is sought to its end.
 */
export function platformVideoProbe(_platform: VideoPlatform, files: FileSystem): VideoProbe {
  return async (path) => {
    const uri = await localMediaUri(files, path).catch(() => undefined);
    if (uri === undefined) return undefined;
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    try {
      return await new Promise<number | undefined>((resolve) => {
        const timer = setTimeout(() => resolve(undefined), PROBE_TIMEOUT_MS);
        const done = (ms: number | undefined) => {
          clearTimeout(timer);
          resolve(ms);
        };
        video.onerror = () => done(undefined);
        video.ondurationchange = () => {
          if (Number.isFinite(video.duration) && video.duration > 0) done(Math.round(video.duration * 1000));
        };
        video.onloadedmetadata = () => {
          if (Number.isFinite(video.duration)) done(Math.round(video.duration * 1000));
          else video.currentTime = Number.MAX_SAFE_INTEGER;
        };
        video.src = uri.uri;
      });
    } finally {
      video.removeAttribute('src');
      video.load();
      uri.release();
    }
  };
}
