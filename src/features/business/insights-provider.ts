import { family } from '@/core/providers/container';

import { BusinessValue, businessValueDeps } from './business-value';
import type { Insights } from './inbox-models';

/** The key of one report: the business and its period in days. */
export const insightsKey = (businessId: string, days: number): string => JSON.stringify([businessId, days]);

/** One business's insights over a period, fetched when first watched and dropped when no view watches it. */
export const insightsProvider = family((c, key: string) => {
  const [businessId, days] = JSON.parse(key) as [string, number];
  const { api, resets } = businessValueDeps(c);
  return new BusinessValue<Insights>(() => api.insights(businessId, days), resets);
}, { name: 'insights' });
