/*
 * Puts two browsers through a 45-second soak with reloads and fails on fewer than two reloads or
 * on a reported fault.
 */
import { encryptedPair, encryptedSoak } from './encrypted-soak-support';
import { journey, withSecondBrowser } from './harness/journey';

export default [
  journey('encrypted soak (short): two people write sealed messages through reloads and spent one-time keys, every one readable', async ({ page, baseUrl }) => {
    await withSecondBrowser(page, async (other) => {
      const { chatId, sides } = await encryptedPair(baseUrl, [page, other], ['kit', 'lev']);
      const result = await encryptedSoak(baseUrl, chatId, sides, { minutes: 0.75, roundsPerReload: 2, claimsPerRound: 8 });
      // Without this check, a run that hardly reloaded would pass without testing that messages
      // survive reloads.
      if (result.reloads < 2) throw new Error(`Only ${result.reloads} reloads in the soak`);
      if (result.faults.length > 0) throw new Error(`Over the soak: ${result.faults.join('; ')}`);
    });
  }, { long: true }),
];
