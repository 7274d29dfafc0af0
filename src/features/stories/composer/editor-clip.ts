import type { PickedFile } from '@/core/platform/media-picker';

/** One clip of a story being composed. */
export interface EditorClip {
  /** The source on the device; for a trimmed video, the trimmed output. */
  readonly file: PickedFile;
  /** Always "image/…" or "video/…". */
  readonly mime: string;
  /** A video's length, when it could be read. */
  readonly durationMs?: number;
  /** A photo's whole file, read when the clip was made. */
  readonly bytes?: Uint8Array;
  /** The file is a trimmed copy made for this story, deleted when the editor closes. */
  readonly trimmed?: boolean;
}

export const isVideoClip = (clip: EditorClip): boolean => clip.mime.startsWith('video/');

/** Who sees a story. */
export type StoryAudience =
  | { readonly audience: 'contacts' }
  | { readonly audience: 'close_friends' }
  | { readonly audience: 'community'; readonly communityId: string; readonly communityName: string };

export const CONTACTS_AUDIENCE: StoryAudience = Object.freeze({ audience: 'contacts' });
