import { ApiException } from '@/core/api/api-exception';

export const SOMETHING_WENT_WRONG = 'Something went wrong.';

/** The snack text of a failed chat action: the service's message, or a plain apology for anything else. */
export function failureText(e: unknown): string {
  return e instanceof ApiException ? e.message : SOMETHING_WENT_WRONG;
}
