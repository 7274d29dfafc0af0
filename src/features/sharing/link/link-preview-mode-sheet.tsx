import type { Container } from '@/core/providers/container';
import { choiceSheet } from '@/core/widgets';

import { LINK_PREVIEW_MODE_TEXTS, LINK_PREVIEW_MODES, linkPreviewModeProvider } from './link-preview-mode';

/** Lets the user choose who fetches link previews on this device; the choice is stored and applies at once. */
export async function showLinkPreviewModeSheet(container: Container): Promise<void> {
  const holder = container.read(linkPreviewModeProvider);
  const chosen = await choiceSheet(
    container,
    'Link previews',
    LINK_PREVIEW_MODES.map((mode) => ({
      value: mode,
      title: LINK_PREVIEW_MODE_TEXTS[mode].label,
      explanation: LINK_PREVIEW_MODE_TEXTS[mode].explanation,
      testID: `link-preview-${mode}`,
    })),
    holder.state,
  );
  if (chosen !== null) await holder.set(chosen);
}
