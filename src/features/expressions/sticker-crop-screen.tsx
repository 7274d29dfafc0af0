import { useState } from 'react';
import { Pressable } from 'react-native';

import type { Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { webTooltip } from '@/core/widgets/web-tooltip';
import { CROP_FADE, CropScreen, type CropShape } from '@/core/widgets/crop/crop-screen';
import { openAnswerLayer } from '@/core/widgets/layers/layer-host';

/** The square the user cut out of the photo, and whether the sticker is to be round. */
export interface StickerCrop {
  readonly png: Uint8Array;
  readonly circle: boolean;
}

const SQUARE: CropShape = { kind: 'rounded', radius: 0 };
const CIRCLE: CropShape = { kind: 'circle' };

/**
 * Cuts a square out of the photo for a sticker, on the page's own colours. The app bar's toggle switches the
 * frame between a circle and a square; the cut is always the square, the shape goes with the result.
 */
export function StickerCropScreen({ bytes, close }: { bytes: Uint8Array; close: (crop: StickerCrop | null) => void }) {
  const o = useO();
  const [circle, setCircle] = useState(false);
  const tooltip = circle ? 'Rounded square' : 'Circle';
  return (
    <CropScreen
      testID="sticker-crop-screen"
      bytes={bytes}
      shape={circle ? CIRCLE : SQUARE}
      title="New sticker"
      doneLabel="Save"
      colors={{ page: o.background, ink: o.text }}
      actions={
        <Pressable
          testID="sticker-shape"
          accessibilityRole="button"
          accessibilityLabel={tooltip}
          hitSlop={8}
          onPress={() => setCircle((c) => !c)}
          style={{ padding: 8 }}
          {...webTooltip(tooltip)}
        >
          <MaterialIcon name={circle ? 'crop-square' : 'radio-button-unchecked'} size={24} color={o.text} />
        </Pressable>
      }
      close={(png) => close(png === null ? null : { png, circle })}
    />
  );
}

/** Opens the sticker crop page over every page; gives the cut square and shape, or null when the user backs out. */
export function openStickerCropScreen(container: Container, bytes: Uint8Array): Promise<StickerCrop | null> {
  return openAnswerLayer<StickerCrop>(container, (answer) => <StickerCropScreen bytes={bytes} close={answer} />, CROP_FADE);
}
