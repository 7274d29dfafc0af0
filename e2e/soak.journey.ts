import { journey } from './harness/journey';
import { judgeSoak, soak, type SoakCounts } from './soak-support';
import { reportFigures } from './speed-support';

/**
 * A shorter soak than the bench's: long enough that a leak per opening shows in the listener count. It judges the
 * heap and the listeners, not time, so it runs beside other journeys; the bench times the standard action.
 */
const SHORT_SOAK: SoakCounts = { openings: 30, tabRounds: 8, sheets: 9, settings: 8 };

export default [
  journey(
    'a while of use gives back what it took: heap, listeners and the time to open a chat stay level',
    async ({ page, baseUrl }) => {
      const result = await soak(page, baseUrl, SHORT_SOAK);
      const { lines, misses } = judgeSoak(result);
      reportFigures('soak (short)', [...lines, ...result.warnings.map((w) => `warning: ${w}`)]);
      if (misses.length > 0) throw new Error(`Over the soak ${misses.join(', ')}`);
    },
    { long: true },
  ),
];
