/*
 * Draws a face as SVG text and shows it in a square box of the given size.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { FaceConfig } from './face-config';
import { faceSvg } from './face-svg';

/** The face drawn at `size` in one expression. */
export function FacePicture({ config, size, expr, testID }: { config: FaceConfig; size: number; expr?: string; testID?: string }) {
  // `config` is compared by reference, so an equal face in a new object builds the text again.
  const xml = useMemo(() => faceSvg(config, size, expr), [config, size, expr]);
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <SvgXml xml={xml} width={size} height={size} />
    </View>
  );
}
