/**
 * @jest-environment ./jest/zone-environment.js
 * @zone Asia/Tokyo
 */
import { describeSeriesRulesInZone } from '../../../../tools/local-service/testing/series-zone-cases';

// 23:59:59 local is 14:59:59 UTC on both days: nine hours ahead all year.
describeSeriesRulesInZone('Asia/Tokyo', { june26: '20260626T145959Z', december10: '20261210T145959Z' });
