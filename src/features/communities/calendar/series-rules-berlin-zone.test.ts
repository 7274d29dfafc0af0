/**
 * @jest-environment ./jest/zone-environment.js
 * @zone Europe/Berlin
 */
import { describeSeriesRulesInZone } from '../../../../tools/local-service/testing/series-zone-cases';

// 23:59:59 local on each day: two hours ahead of UTC in June, one in December.
describeSeriesRulesInZone('Europe/Berlin', { june26: '20260626T215959Z', december10: '20261210T225959Z' });
