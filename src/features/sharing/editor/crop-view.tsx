/*
 * Fits a photo into the available space and lays a crop rectangle over it that is dragged by its
 * corners. The rectangle belongs to the parent: it arrives as fractions of the photo, is scaled to
 * layout units for the masks and handles, and goes back through onChange as fractions. A handle
 * remembers only the crop its drag began with. Nothing is drawn until layout has reported a size.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { RasterImage } from '@/core/platform/raster';
import { rasterProvider } from '@/core/platform/raster-provider';
import { useProvider } from '@/core/providers';
import { css, withAlpha, type Argb } from '@/core/theme';

import { moveCropEdge, type CropRect, type CropHandle } from './crop-rules';

const HANDLE = 28;

export interface CropViewProps {
  readonly image: RasterImage;
  readonly rect: CropRect;
  /**
   * Called on each drag update; the crop moves only if the parent passes the new value back as
   * rect.
   */
  readonly onChange: (rect: CropRect) => void;
  /** The editor's background: shown around the photo and, see-through, outside the crop. */
  readonly background: Argb;
  readonly accent: Argb;
}

function Handle({ handle, box, rect, onChange, accent }: { handle: CropHandle; box: { width: number; height: number }; rect: CropRect; onChange: (r: CropRect) => void; accent: Argb }) {
  // The crop as the drag began. Pan translations are totals since the start of the gesture, so
  // adding them to the current rect would count earlier movement again with each update.
  const [start, setStart] = useState<CropRect>(rect);
  // The callbacks set React state, so they have to run on the JS thread. Dividing by the box turns
  // the movement into fractions: 30 across a box 300 wide is 0.1.
  const drag = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onBegin(() => setStart(rect))
    .onUpdate((e) => onChange(moveCropEdge(start, handle, e.translationX / box.width, e.translationY / box.height)));
  const x = (handle === 'topLeft' || handle === 'bottomLeft' ? rect.left : rect.right) * box.width;
  const y = (handle === 'topLeft' || handle === 'topRight' ? rect.top : rect.bottom) * box.height;
  return (
    <GestureDetector gesture={drag}>
      <View
        testID={`crop-${handle}`}
        style={{ position: 'absolute', left: x - HANDLE / 2, top: y - HANDLE / 2, width: HANDLE, height: HANDLE, borderRadius: HANDLE / 2, borderWidth: 3, borderColor: css(accent), backgroundColor: css(0xffffffff) }}
      />
    </GestureDetector>
  );
}

/** The flattened photo with a free-form crop rectangle: its corners drag, the outside is masked. */
export function CropView({ image, rect, onChange, background, accent }: CropViewProps) {
  const raster = useProvider(rasterProvider);
  const [area, setArea] = useState({ width: 0, height: 0 });
  const aspect = image.width / image.height;
  // The widest fit that keeps the photo's shape: a 600 × 400 photo in a 300 × 600 area gets
  // min(300, 900) = 300, and so a height of 200.
  const width = Math.min(area.width, area.height * aspect);
  const box = { width, height: width / aspect };
  const mask = css(withAlpha(background, 150));
  // The crop in the box's own units. The top and bottom masks span the full width and the side
  // masks fill only the height between them, so the see-through strips never overlap and look
  // darker.
  const edges = { left: rect.left * box.width, top: rect.top * box.height, right: rect.right * box.width, bottom: rect.bottom * box.height };
  return (
    <View testID="crop-view" style={{ flex: 1, margin: 24, alignItems: 'center', justifyContent: 'center' }} onLayout={(e) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
      {box.width > 0 ? (
        <View style={{ width: box.width, height: box.height }}>
          <raster.View width={box.width} height={box.height} version={0} draw={(c) => c.drawImage(image, { x: 0, y: 0, width: box.width, height: box.height })} testID="crop-photo" />
          <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, right: 0, height: edges.top, backgroundColor: mask }} />
          <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: edges.bottom, right: 0, bottom: 0, backgroundColor: mask }} />
          <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: edges.top, width: edges.left, height: edges.bottom - edges.top, backgroundColor: mask }} />
          <View pointerEvents="none" style={{ position: 'absolute', left: edges.right, top: edges.top, right: 0, height: edges.bottom - edges.top, backgroundColor: mask }} />
          <View pointerEvents="none" style={{ position: 'absolute', left: edges.left, top: edges.top, width: edges.right - edges.left, height: edges.bottom - edges.top, borderWidth: 1.5, borderColor: css(0xffffffff) }} />
          {(['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const).map((h) => (
            <Handle key={h} handle={h} box={box} rect={rect} onChange={onChange} accent={accent} />
          ))}
        </View>
      ) : null}
    </View>
  );
}
