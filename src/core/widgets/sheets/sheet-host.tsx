import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useControllerState, useProvider, type Container } from '../../providers';
import { BottomSheet } from './bottom-sheet';
import { sheetControllerProvider, type SheetClose, type SheetOptions } from './sheet-controller';
import { addBackPressListener } from '../../platform/back-press';

/** The app's one sheet host: draws the open sheets above everything inside it. Mount it once at the root. */
export function SheetHost() {
  const controller = useProvider(sheetControllerProvider);
  const { sheets } = useControllerState(controller);
  const open = sheets.length > 0;
  useEffect(() => {
    if (!open) return;
    const sub = addBackPressListener(() => controller.dismissTop());
    return () => sub.remove();
  }, [open, controller]);
  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {sheets.map((entry) => (
        <BottomSheet
          key={entry.id}
          closing={entry.closing !== null}
          dismissible={entry.dismissible}
          label={entry.label}
          onDismiss={() => controller.dismiss(entry.id)}
          onFinished={() => controller.finished(entry.id)}
        >
          {entry.build((value) => controller.close(entry.id, value)) as ReactNode}
        </BottomSheet>
      ))}
    </View>
  );
}

/**
 * Opens a modal bottom sheet on the root host. `build` gets `close(value)`; the promise settles with the value
 * the sheet was closed with, or `dismissValue` when it was swiped away, the barrier tapped or back pressed.
 */
export function openSheet<T>(container: Container, build: (close: SheetClose<T>) => ReactNode, dismissValue: T, options?: SheetOptions): Promise<T> {
  return container.read(sheetControllerProvider).open(build, dismissValue, options);
}

/** `openSheet` bound to the container of the calling view. */
export function useOpenSheet(): <T>(build: (close: SheetClose<T>) => ReactNode, dismissValue: T) => Promise<T> {
  const container = useContainer();
  return (build, dismissValue) => openSheet(container, build, dismissValue);
}
