/** What one back press does on the chat screen. */
export type BackStep = 'closePanel' | 'dismissOverlay' | 'leave';

/** The panel closes first, then the overlay (selection, else search) goes, and only then the screen is left. */
export function backStep(panelShown: boolean, overlayActive: boolean): BackStep {
  if (panelShown) return 'closePanel';
  if (overlayActive) return 'dismissOverlay';
  return 'leave';
}
