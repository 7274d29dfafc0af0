import { fileNameOf, mimeForName, OCTET_STREAM } from '@/core/media/media-types';

import type { SocialLink } from './social-link';

/** The most links a profile carries. */
export const MAX_LINKS = 8;

export interface UploadName {
  readonly name: string;
  readonly mime: string;
}

/** A picked file's name: its last "/" segment, or its last segment by either separator when that is empty. */
export function pickedFileName(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment !== '' ? segment : fileNameOf(path);
}

/** How a picked image is uploaded: its type from the picker, else by its name, and a JPEG when neither tells. */
export function imageUpload(path: string, mime: string | undefined): UploadName {
  const name = pickedFileName(path);
  const type = mime ?? mimeForName(name);
  return { name, mime: type === OCTET_STREAM ? 'image/jpeg' : type };
}

/** How the profile video is uploaded: a cut one as profile.mp4, an unchanged one under its own name and type. */
export function videoUpload(pickedPath: string, pickedMime: string | undefined, trimmedPath: string): UploadName {
  if (trimmedPath !== pickedPath) return { name: 'profile.mp4', mime: 'video/mp4' };
  const name = pickedFileName(pickedPath);
  return { name, mime: pickedMime ?? mimeForName(name) };
}

/** How a picked song is uploaded; its type from the picker, else by its name. */
export function songUpload(path: string, mime: string | undefined): UploadName {
  const name = pickedFileName(path);
  return { name, mime: mime ?? mimeForName(name) };
}

export const isAudio = (mime: string): boolean => mime.startsWith('audio/');

/** A song's title taken from its file name: without the extension, underscores as spaces. */
export const songTitleFromName = (name: string): string => name.replace(/\.[A-Za-z0-9]+$/, '').replace(/_/g, ' ');

const sameLink = (a: SocialLink, b: SocialLink): boolean => a.kind === b.kind && a.url === b.url;

/**
 * The stored links with one change applied: `edited` replaced by `result` (found by its kind and address, so a
 * list that changed meanwhile keeps its other links), or `result` added at the end when there is no `edited` or
 * it is gone; null when an added link would pass the limit.
 */
export function linksWith(stored: readonly SocialLink[], result: SocialLink, edited?: SocialLink): SocialLink[] | null {
  const at = edited === undefined ? -1 : stored.findIndex((l) => sameLink(l, edited));
  if (at >= 0) return stored.map((l, i) => (i === at ? result : l));
  if (stored.length >= MAX_LINKS) return null;
  return [...stored, result];
}

/** The stored links without the first one equal to `removed`. */
export function linksWithout(stored: readonly SocialLink[], removed: SocialLink): SocialLink[] {
  const at = stored.findIndex((l) => sameLink(l, removed));
  return at < 0 ? [...stored] : stored.filter((_, i) => i !== at);
}
