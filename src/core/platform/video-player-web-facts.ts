import { readMediaLength } from './media-length';

/** The picture size of the first video element a browser's player shows, once its metadata has loaded. */
export function webPictureSize(native: object): { width: number; height: number } | undefined {
  // expo-video's web player reports no video track, and keeps the elements that show it in this set, which is
  // no public part of it: the test beside this file fails when an upgrade keeps them elsewhere.
  const mounted = (native as { _mountedVideos?: Set<HTMLVideoElement> })._mountedVideos;
  const video = mounted === undefined ? undefined : [...mounted][0];
  return video !== undefined && video.videoWidth > 0 && video.videoHeight > 0 ? { width: video.videoWidth, height: video.videoHeight } : undefined;
}

/**
 * The length of a source whose element reports none (a browser's recorder writes WebM with no length in its
 * header: the element says Infinity until it has played to the end), read from its packets: a blob address
 * as the blob it names, a remote one in ranges.
 */
export async function webSourceLength(uri: string): Promise<number | undefined> {
  if (!uri.startsWith('blob:')) return /^https?:/.test(uri) ? readMediaLength(uri) : undefined;
  const blob = await fetch(uri)
    .then((r) => r.blob())
    .catch(() => undefined);
  return blob === undefined ? undefined : readMediaLength(blob);
}
