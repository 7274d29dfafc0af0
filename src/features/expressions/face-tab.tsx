import type { ExpressionCallbacks } from './expression-models';
import { ExprMessage } from './expression-views';

/** The user's face stickers. */
export function FaceTab(_props: { callbacks: ExpressionCallbacks }) {
  return <ExprMessage text="Personal stickers made from your photos will show here." icon="face-retouching-natural" />;
}
