/**
 * @jest-environment ./jest/zone-environment.js
 * @zone America/Los_Angeles
 */
import { describeCalendarInZone } from './testing/calendar-zone-cases';

// Offsets are minutes from UTC; months count from zero, so 8 March and 1 November.
describeCalendarInZone('America/Los_Angeles', { winterOffset: -480, summerOffset: -420, spring: [2026, 2, 8], autumn: [2026, 10, 1] });
