import { provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';

import { InlineResults } from './inline-results';

function sessionResults(reset: { register(fn: () => void): unknown }): InlineResults {
  const results = new InlineResults();
  reset.register(() => results.clearAll());
  return results;
}

/** Translations shown under messages; the session's end forgets them. */
export const translationsProvider = provider((c) => sessionResults(c.read(signOutResetProvider)), { name: 'translations' });

/** Transcripts shown under voice messages; the session's end forgets them. */
export const transcriptsProvider = provider((c) => sessionResults(c.read(signOutResetProvider)), { name: 'transcripts' });
