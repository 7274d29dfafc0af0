import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { css, useO } from '@/core/theme';
import { useLatest } from '@/core/utils/use-latest';
import type { MaterialIconName } from '@/core/widgets/material-icon';

import { EmojiTab } from './emoji-tab';
import { ExprSegmented } from './expression-views';
import { EMOJI_TAB, FACE_TAB, GIFS_TAB, PANEL_TABS, STICKERS_TAB, type ExpressionCallbacks } from './expression-models';
import { FaceTab } from './face-tab';
import { GifsTab } from './gifs-tab';
import type { PanelGrow } from './panel-grow';
import { PanelGrowScope } from './panel-grow-scope';
import { StickersTab } from './stickers-tab';

const TAB_ICONS: readonly MaterialIconName[] = ['emoji-emotions', 'gif-box', 'sticky-note-2', 'face-retouching-natural'];

export interface ExpressionPanelProps {
  readonly callbacks: ExpressionCallbacks;
  /** The panel's height before it grows. */
  readonly baseHeight: number;
  readonly grow: PanelGrow;
  /** The tab to open on; absent: the tab chosen last. */
  readonly initialTab?: number | null;
}

function useGrowValue(grow: PanelGrow): number {
  return useSyncExternalStore(
    (fn) => grow.controller.listen(fn),
    () => grow.controller.value,
  );
}

/** The strip above the tabs: a tap grows or shrinks the panel. */
function HandleStrip({ grow }: { grow: PanelGrow }) {
  const o = useO();
  const value = useGrowValue(grow);
  const latest = useLatest(grow);
  const [tap] = useState(() =>
    Gesture.Tap()
      .runOnJS(true)
      .withTestId('expression-panel-tap')
      .onEnd((_e, success) => {
        if (success) void latest.current.toggle();
      }),
  );
  return (
    <GestureDetector gesture={tap}>
      <View
        testID="expression-panel-handle"
        accessible
        accessibilityRole="button"
        accessibilityLabel={value >= 1 ? 'Shrink panel' : 'Expand panel'}
        style={{ height: 16, alignItems: 'center', justifyContent: 'center' }}
      >
        <View style={{ width: 36, height: 4, borderRadius: 2, backgroundColor: css(o.divider) }} />
      </View>
    </GestureDetector>
  );
}

/** The handle and the tab row: a vertical drag over either grows or shrinks the panel; taps still reach them. */
function DragZone({ grow, children }: { grow: PanelGrow; children: ReactNode }) {
  const latest = useLatest(grow);
  const [drag] = useState(() => {
    let lastY = 0;
    return Gesture.Pan()
      .runOnJS(true)
      .withTestId('expression-panel-drag')
      .activeOffsetY([-4, 4])
      .onStart((e) => {
        lastY = e.translationY;
      })
      .onUpdate((e) => {
        latest.current.drag(-(e.translationY - lastY));
        lastY = e.translationY;
      })
      .onEnd((e) => void latest.current.settle(-(e.velocityY ?? 0)))
      .onFinalize((_e, success) => {
        if (!success && latest.current.dragging) void latest.current.settle(0);
      });
  });
  return (
    <GestureDetector gesture={drag}>
      <View testID="expression-panel-drag-zone">{children}</View>
    </GestureDetector>
  );
}

function tabBody(i: number, callbacks: ExpressionCallbacks): ReactNode {
  switch (i) {
    case EMOJI_TAB:
      return <EmojiTab callbacks={callbacks} />;
    case GIFS_TAB:
      return <GifsTab callbacks={callbacks} />;
    case STICKERS_TAB:
      return <StickersTab callbacks={callbacks} />;
    case FACE_TAB:
      return <FaceTab callbacks={callbacks} />;
    default:
      return null;
  }
}

/**
 * The panel of emoji, GIFs, stickers and face stickers that takes the keyboard's place. A tab is built the
 * first time it is chosen and kept (search, scroll, loaded pages) while the panel lives.
 */
export function ExpressionPanel({ callbacks, baseHeight, grow, initialTab }: ExpressionPanelProps) {
  const o = useO();
  const [tab, setTab] = useState(() => initialTab ?? ExpressionPanel.lastTab);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([tab]));
  const select = (i: number) => {
    if (i === tab) return;
    ExpressionPanel.lastTab = i;
    setTab(i);
    setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
  };
  return (
    <View testID="expression-panel" style={{ flex: 1, minHeight: baseHeight, backgroundColor: css(o.surface) }}>
      <DragZone grow={grow}>
        <HandleStrip grow={grow} />
        <View style={{ paddingHorizontal: 10, paddingBottom: 6 }}>
          <ExprSegmented labels={PANEL_TABS} icons={TAB_ICONS} selected={tab} onSelect={select} />
        </View>
      </DragZone>
      <View style={{ flex: 1 }}>
        <PanelGrowScope grow={grow}>
          {PANEL_TABS.map((label, i) => (
            <View
              key={label}
              testID={built.has(i) ? `expression-body-${i}` : undefined}
              style={i === tab ? { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } : { display: 'none' }}
            >
              {built.has(i) ? tabBody(i, callbacks) : null}
            </View>
          ))}
        </PanelGrowScope>
      </View>
    </View>
  );
}

/** The tab the user chose last in any panel of this run; never stored. */
ExpressionPanel.lastTab = EMOJI_TAB as number;
