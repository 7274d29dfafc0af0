import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { useControllerState, useProvider } from '@/core/providers';
import { useInsets } from '@/core/widgets/use-insets';

import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import type { PanelController } from './panel-controller';
import { slotLayout } from './panel-height';
import { keyboardHeightMemoryProvider } from './panel-providers';

export interface KeyboardPanelSlotProps {
  readonly controller: PanelController;
  /** The expressions panel; built by the screen only while the panel is shown. */
  readonly panel: ReactNode | null;
}

/**
 * The space under the composer: the keyboard's height while typing, the expressions panel's height while it
 * shows. It redraws itself (and only itself) while the panel grows.
 */
export function KeyboardPanelSlot({ controller, panel }: KeyboardPanelSlotProps) {
  const mode = useControllerState(controller, (s) => s.mode);
  const growValue = controller.growValue;
  const grow = useSyncExternalStore(
    (fn) => growValue.listen(fn),
    () => growValue.value,
  );
  const keyboard = useKeyboardInset();
  const insets = useInsets();
  const { height: screen } = useWindowDimensions();
  const memory = useProvider(keyboardHeightMemoryProvider);
  memory.note(keyboard);
  const layout = slotLayout({
    mode,
    keyboard,
    bottomInset: insets.bottom,
    screen,
    grow,
    lastKeyboard: memory.value,
  });

  const caughtUp = layout.caughtUp;
  useEffect(() => {
    if (!caughtUp) return;
    const frame = requestAnimationFrame(() => controller.keyboardCaughtUp());
    return () => cancelAnimationFrame(frame);
  }, [caughtUp, controller]);

  return (
    <View testID="keyboard-panel-slot" style={{ height: layout.height, overflow: 'visible' }}>
      {panel !== null && mode !== 'none' ? (
        <View
          testID="expression-panel-frame"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: layout.panelHeight, paddingBottom: insets.bottom }}
        >
          {panel}
        </View>
      ) : null}
    </View>
  );
}

/** The panel's base height minus the navigation bar, as the panel is given it. */
export function usePanelBaseHeight(): number {
  const insets = useInsets();
  const { height: screen } = useWindowDimensions();
  const memory = useProvider(keyboardHeightMemoryProvider);
  return slotLayout({ mode: 'open', keyboard: 0, bottomInset: 0, screen, grow: 0, lastKeyboard: memory.value }).panelHeight - insets.bottom;
}
