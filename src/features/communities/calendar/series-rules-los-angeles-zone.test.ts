/**
 * @jest-environment ./jest/zone-environment.js
 * @zone America/Los_Angeles
 */
import { describeSeriesRulesInZone } from '../../../../tools/local-service/testing/series-zone-cases';

// 23:59:59 local falls on the next UTC day: seven hours behind in June, eight in December.
describeSeriesRulesInZone('America/Los_Angeles', { june26: '20260627T065959Z', december10: '20261211T075959Z' });
