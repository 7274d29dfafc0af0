import type { Container } from '@/core/providers';
import { openLayer } from '@/core/widgets/layers/layer-host';

import type { PickedAttachment } from '../attach/pick-media';
import type { SendMediaResult } from '../attach/send-picked-media';
import { SendMediaScreen } from './send-media-screen';

const PAGE_FADE = Object.freeze({ inMs: 180, outMs: 140 });

/** Shows the picked items full screen above every page; gives what to send, or null when closed otherwise. */
export async function showSendMediaSheet(container: Container, items: readonly PickedAttachment[]): Promise<SendMediaResult | null> {
  let result: SendMediaResult | null = null;
  await openLayer(
    container,
    (closeLayer) => (
      <SendMediaScreen
        items={items}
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
