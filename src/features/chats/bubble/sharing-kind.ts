import { field, metaViewOnce, type Message, type MessageMeta } from '@/core/models';

/** The shared kinds that draw their own content inside the bubble. */
export type SharingBubbleKind = 'none' | 'visualAlbum' | 'listAlbum' | 'viewOnce' | 'contact' | 'liveLocation' | 'music';

export interface SharingKindLook {
  /** The width the content is laid out at; absent: the bubble decides. */
  readonly bubbleWidth?: number;
  /** The message text is shown under the content. */
  readonly showsCaption: boolean;
}

export const SHARING_KIND_LOOKS: Readonly<Record<SharingBubbleKind, SharingKindLook>> = {
  none: { showsCaption: true },
  visualAlbum: { bubbleWidth: 248, showsCaption: true },
  listAlbum: { bubbleWidth: 240, showsCaption: true },
  viewOnce: { bubbleWidth: 220, showsCaption: false },
  contact: { bubbleWidth: 240, showsCaption: false },
  liveLocation: { bubbleWidth: 240, showsCaption: false },
  music: { bubbleWidth: 240, showsCaption: true },
};

const VIEW_ONCE_KINDS: ReadonlySet<string> = new Set(['image', 'video', 'video_note', 'voice']);

/** Which shared kind a message is; `albumItems` are the messages the list grouped it with. */
export function sharingKindOf(message: Message, albumItems?: readonly Message[]): SharingBubbleKind {
  if (albumItems !== undefined && albumItems.length >= 2) {
    return albumItems.some((m) => m.kind === 'image' || m.kind === 'video') ? 'visualAlbum' : 'listAlbum';
  }
  if (metaViewOnce(message.meta) && VIEW_ONCE_KINDS.has(message.kind)) return 'viewOnce';
  switch (message.kind) {
    case 'contact':
      return 'contact';
    case 'live_location':
      return 'liveLocation';
    case 'music':
      return 'music';
    default:
      return 'none';
  }
}

/** The photo or video was sent in full quality. */
export const metaHd = (meta: MessageMeta): boolean => field(meta.extra, 'hd') === true;
