import { ApiException } from '@/core/api/api-exception';
import { Controller } from '@/core/providers/controller';

import { FALLBACK_ERROR_TEXT } from '../admin/kit/snack-error';

/**
 * Runs the info page's service actions one at a time: while one runs the page is busy and a second is
 * dropped. A success shows its done text, a refusal the service's message, anything else a general text;
 * nothing is shown once the page is gone.
 */
export class InfoActionRunner extends Controller<boolean> {
  constructor(
    private readonly snack: (text: string) => void,
    private readonly shown: () => boolean,
  ) {
    super(false);
  }

  get busy(): boolean {
    return this.state;
  }

  async run(action: () => Promise<unknown>, done?: string): Promise<void> {
    if (this.state) return;
    this.setState(true);
    try {
      await action();
      if (done !== undefined && this.shown()) this.snack(done);
    } catch (e) {
      if (this.shown()) this.snack(e instanceof ApiException ? e.message : FALLBACK_ERROR_TEXT);
    } finally {
      this.setState(false);
    }
  }
}
