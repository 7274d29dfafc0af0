import type { ExpressionCallbacks } from './expression-models';

/** Panel callbacks that note what the tabs hand back: inserted text, "⌫" for a backspace. */
export function recordingCallbacks(): { readonly callbacks: ExpressionCallbacks; readonly inserted: string[] } {
  const inserted: string[] = [];
  return {
    inserted,
    callbacks: {
      onInsert: (t) => inserted.push(t),
      onBackspace: () => inserted.push('⌫'),
      onSticker: () => undefined,
      onGif: () => undefined,
    },
  };
}
