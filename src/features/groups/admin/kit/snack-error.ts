import { ApiException } from '@/core/api/api-exception';
import type { Container } from '@/core/providers';
import { showSnack } from '@/core/widgets/snack/snack-host';

export const FALLBACK_ERROR_TEXT = 'Something went wrong. Try again.';

/**
 * Shows a failed administration action: the service's own message, or the fallback text for anything else.
 * Nothing is shown once the view that started the action is gone (`shown` answers false).
 */
export function snackError(container: Container, error: unknown, shown: () => boolean = () => true): void {
  if (!shown()) return;
  showSnack(container, error instanceof ApiException ? error.message : FALLBACK_ERROR_TEXT);
}
