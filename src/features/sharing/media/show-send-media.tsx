import { mediaFilesProvider } from '@/core/media/media-files-provider';
import type { Container } from '@/core/providers';
import { openLayer } from '@/core/widgets/layers/layer-host';

import type { PickedAttachment } from '../attach/pick-media';
import type { SendMediaResult } from '../attach/send-picked-media';
import { openImageEditor } from '../editor/image-editor-screen';
import { stripExtension } from '../sharing-meta';
import { SendMediaScreen } from './send-media-screen';

/** Edits a photo; the edited copy is a PNG named after the picked file, or null when nothing changed. */
export async function editPhoto(container: Container, item: PickedAttachment): Promise<PickedAttachment | null> {
  const path = await openImageEditor(container, item.path);
  if (path === null) return null;
  const meta = await container.read(mediaFilesProvider).imageMeta(path);
  return { path, name: `${stripExtension(item.name)}_edited.png`, mime: 'image/png', forceKind: 'image', meta };
}

const PAGE_FADE = Object.freeze({ inMs: 180, outMs: 140 });

/** Shows the picked items full screen above every page; gives what to send, or null when closed otherwise. */
export async function showSendMediaSheet(container: Container, items: readonly PickedAttachment[]): Promise<SendMediaResult | null> {
  let result: SendMediaResult | null = null;
  await openLayer(
    container,
    (closeLayer) => (
      <SendMediaScreen
        items={items}
        edit={(item) => editPhoto(container, item)}
        close={(value) => {
          result = value;
          closeLayer();
        }}
      />
    ),
    PAGE_FADE,
  );
  return result;
}
