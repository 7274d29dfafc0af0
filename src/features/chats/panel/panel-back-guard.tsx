import { useEffect, type ReactNode } from 'react';

import { backStep } from './back-order';
import { useLatest } from '@/core/utils/use-latest';
import { addBackPressListener } from '@/core/platform/back-press';

export interface PanelBackGuardProps {
  /** The panel is not in mode none. */
  readonly panelShown: boolean;
  readonly onClosePanel: () => void;
  /** In-chat search is open or messages are selected. */
  readonly overlayActive: boolean;
  /** Clears the selection when there is one, else closes the search. */
  readonly onDismissOverlay: () => void;
  readonly children: ReactNode;
}

/** Keeps the back button from leaving the chat while the panel or an overlay shows; it closes them first. */
export function PanelBackGuard({ panelShown, onClosePanel, overlayActive, onDismissOverlay, children }: PanelBackGuardProps) {
  const latest = useLatest({ panelShown, onClosePanel, overlayActive, onDismissOverlay });
  const guarding = panelShown || overlayActive;
  useEffect(() => {
    if (!guarding) return;
    const sub = addBackPressListener(() => {
      const now = latest.current;
      const step = backStep(now.panelShown, now.overlayActive);
      if (step === 'closePanel') now.onClosePanel();
      else if (step === 'dismissOverlay') now.onDismissOverlay();
      return step !== 'leave';
    });
    return () => sub.remove();
  }, [guarding, latest]);
  return <>{children}</>;
}
