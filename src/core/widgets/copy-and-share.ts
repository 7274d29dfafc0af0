import { clipboardProvider } from '../platform/clipboard-provider';
import { textShareProvider } from '../platform/text-share';
import type { Container } from '../providers/container';
import { showSnack } from './snack/snack-host';

/** Puts the text on the clipboard, then tells `message`; a refused clipboard is told instead. */
export async function copyToClipboard(container: Container, text: string, message: string): Promise<void> {
  try {
    await container.read(clipboardProvider).setText(text);
  } catch {
    showSnack(container, 'Could not copy');
    return;
  }
  showSnack(container, message);
}

/** Opens the share sheet with the text and an optional subject; where sharing fails the text is copied and "Link copied" told. */
export async function shareText(container: Container, text: string, subject?: string): Promise<void> {
  try {
    await container.read(textShareProvider).share(text, subject);
  } catch {
    await copyToClipboard(container, text, 'Link copied');
  }
}
