import { overrideWith, type Override } from '@/core/providers/container';
import { DerivedValue } from '@/core/providers/derived-value';
import { albumSendProvider, chatUploadProvider, linkPreviewsOffProvider, type SendAlbum } from '@/features/chats';
import { linkPreviewModeProvider, sharingApiProvider, uploadAttachmentProvider } from '@/features/sharing';

/**
 * The chats area's slots that the sharing area fills: the uploader of a message's file, the album request that
 * forwarding sends, and whether link previews are off.
 */
export const sharingOverrides: readonly Override[] = [
  overrideWith(chatUploadProvider, (c) => c.read(uploadAttachmentProvider)),
  overrideWith(albumSendProvider, (c): SendAlbum => {
    const sharing = c.read(sharingApiProvider);
    return (conversationId, caption, items, hd) => sharing.sendAlbum(conversationId, caption, items, { hd });
  }),
  overrideWith(linkPreviewsOffProvider, (c) => {
    const mode = c.read(linkPreviewModeProvider);
    return new DerivedValue([mode], () => mode.state === 'off');
  }),
];
