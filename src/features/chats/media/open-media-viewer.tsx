import type { Message } from '@/core/models';
import type { Container } from '@/core/providers';
import { openLayer } from '@/core/widgets/layers/layer-host';

import { openChatMessages, viewerPages } from './media-actions';
import { MediaViewerScreen } from './media-viewer-screen';

/** The viewer fades in and out over this long; the chat shows through while its backdrop fades. */
const VIEWER_FADE = Object.freeze({ inMs: 250, outMs: 250 });

/**
 * Opens the media viewer on the message. Without a gallery it pages through the open chat's loaded photos and
 * videos when that chat is open (its state is only read, never created), else shows the message alone.
 */
export function openMediaViewer(container: Container, message: Message, gallery?: readonly Message[]): void {
  const { pages, index } = viewerPages(message, gallery ?? openChatMessages(container, message.conversationId));
  void openLayer(container, (close) => <MediaViewerScreen messages={pages} initialIndex={index} close={close} />, VIEWER_FADE);
}
