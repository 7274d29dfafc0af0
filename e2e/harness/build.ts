import { buildWebExport } from './web-export';

/** Builds the journeys' web export alone, so that `npm test` can make it beside the other checks. */
buildWebExport().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
