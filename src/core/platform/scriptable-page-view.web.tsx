import type { ScriptablePageProps } from './scriptable-page';

/** A browser page cannot run scripts in another site's page; the watch screen plays direct links only here. */
export const scriptablePageAvailable = false;

export function ScriptablePage(_props: ScriptablePageProps) {
  return null;
}
