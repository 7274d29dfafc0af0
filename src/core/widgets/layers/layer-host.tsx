import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useControllerState, useProvider, type Container } from '../../providers';
import { addBackPressListener } from '../../platform/back-press';
import { useLatest } from '../../utils/use-latest';
import { layerControllerProvider, type LayerEntry, type LayerFade } from './layer-controller';

function Layer({ entry, close, onFinished }: { entry: LayerEntry; close: () => void; onFinished: () => void }) {
  const shown = useSharedValue(0);
  const latest = useLatest({ onFinished });
  const { closing, fade } = entry;
  useEffect(() => {
    const finished = () => latest.current.onFinished();
    shown.value = closing
      ? withTiming(0, { duration: fade.outMs, easing: Easing.out(Easing.cubic) }, (done) => {
          if (done) runOnJS(finished)();
        })
      : withTiming(1, { duration: fade.inMs, easing: Easing.out(Easing.cubic) });
  }, [closing, fade, latest, shown]);
  const style = useAnimatedStyle(() => ({ opacity: shown.value }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} pointerEvents={closing ? 'none' : 'auto'}>
      {entry.build(close) as ReactNode}
    </Animated.View>
  );
}

/** Draws the open full-screen layers above the pages. Mount it once at the root, below the sheets. */
export function LayerHost() {
  const controller = useProvider(layerControllerProvider);
  const { layers } = useControllerState(controller);
  const open = layers.length > 0;
  useEffect(() => {
    if (!open) return;
    const sub = addBackPressListener(() => controller.closeTop());
    return () => sub.remove();
  }, [open, controller]);
  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="layer-host">
      {layers.map((entry) => (
        <Layer key={entry.id} entry={entry} close={() => controller.close(entry.id)} onFinished={() => controller.finished(entry.id)} />
      ))}
    </View>
  );
}

/**
 * Opens a full-screen layer over every page; `build` gets `close()`. Settles once the layer has closed (by
 * `close`, back, or the end of the session) and faded out. `onBack` may take back for itself (answering true).
 */
export function openLayer(container: Container, build: (close: () => void) => ReactNode, fade: LayerFade, onBack?: () => boolean): Promise<void> {
  return container.read(layerControllerProvider).open(build, fade, onBack);
}

/**
 * Opens a full-screen layer whose view closes it with an answer; settles with that answer once faded out, or
 * with null when the layer closed without one (back, or the end of the session).
 */
export async function openAnswerLayer<T>(
  container: Container,
  build: (answer: (value: T | null) => void) => ReactNode,
  fade: LayerFade,
): Promise<T | null> {
  let result: T | null = null;
  await openLayer(
    container,
    (close) =>
      build((value) => {
        result = value;
        close();
      }),
    fade,
  );
  return result;
}
