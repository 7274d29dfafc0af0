/*
 * Adapts the sharing views to the slots a chat bubble offers. The bubble passes the same props to
 * every slot, and each adapter picks what its view needs and renames it where the view expects
 * another name. Both album slots use one adapter, so visual and list albums go through the same
 * component.
 */
import type { BubbleSlots, SharingContentProps } from '@/features/chats/views';

import { AlbumContent } from './album/album-content';
import { ContactCardContent } from './contact/contact-card-content';
import { LinkPreviewCard, useLinkPreviewUrl } from './link/link-preview-card';
import { LiveLocationContent } from './location/live-location-content';
import { MusicContent } from './music/music-content';
import { ViewOnceContent } from './view-once/view-once-content';

function AlbumSlot({ message, albumItems, outgoing, onRetry, metaPill }: SharingContentProps) {
  // Without album items the message itself becomes an album of one. The retry wrapper drops any
  // arguments, and undefined is passed on when there is no retry handler.
  return <AlbumContent items={albumItems ?? [message]} outgoing={outgoing} onRetry={onRetry ? () => onRetry() : undefined} metaPill={metaPill} />;
}

function MusicSlot({ message, outgoing, onRetry }: SharingContentProps) {
  return <MusicContent message={message} outgoing={outgoing} playlist={[]} onRetry={onRetry} />;
}

function ContactSlot({ message, outgoing }: SharingContentProps) {
  return <ContactCardContent message={message} mine={outgoing} />;
}

function LiveLocationSlot({ message, outgoing }: SharingContentProps) {
  return <LiveLocationContent message={message} mine={outgoing} />;
}

function ViewOnceSlot({ message, outgoing, onRetry }: SharingContentProps) {
  return <ViewOnceContent message={message} outgoing={outgoing} onRetry={onRetry} />;
}

/** What this area draws inside bubbles: albums, songs, contact cards, live locations, view-once media and the compact link preview. */
export const sharingBubbleSlots: Partial<BubbleSlots> = {
  useLinkPreviewUrl,
  LinkPreviewCard,
  sharing: { visualAlbum: AlbumSlot, listAlbum: AlbumSlot, music: MusicSlot, contact: ContactSlot, liveLocation: LiveLocationSlot, viewOnce: ViewOnceSlot },
};
