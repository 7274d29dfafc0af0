import { Canvas, ColorMatrix, Image, useImage } from '@shopify/react-native-skia';
import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { unitColorMatrix, type ColorMatrix as Matrix } from './color-matrix';

function SkiaPhoto({ uri, matrix, children }: { uri: string; matrix: Matrix; children: ReactNode }) {
  const image = useImage(uri);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  return (
    <View testID="color-matrix" style={{ flex: 1, alignSelf: 'stretch' }} onLayout={onLayout}>
      {image !== null && size !== null ? (
        <Canvas style={{ flex: 1 }}>
          <Image image={image} x={0} y={0} width={size.width} height={size.height} fit="cover">
            <ColorMatrix matrix={unitColorMatrix(matrix)} />
          </Image>
        </Canvas>
      ) : (
        children
      )}
    </View>
  );
}

/**
 * Draws content through a colour matrix. On the phone Skia draws a photo (given by `photoUri`) through it;
 * a native view such as a video cannot be drawn into Skia, so other content shows as it is.
 */
export function ColorMatrixView({ matrix, photoUri, children }: { matrix: Matrix; photoUri?: string; children: ReactNode }) {
  if (photoUri === undefined) return children;
  return (
    <SkiaPhoto uri={photoUri} matrix={matrix}>
      {children}
    </SkiaPhoto>
  );
}
