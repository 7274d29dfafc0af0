/**
 * @jest-environment ./jest/zone-environment.js
 * @zone Europe/Berlin
 */
import { describeCalendarInZone } from './testing/calendar-zone-cases';

// Months count from zero here: 2 is March and 9 is October.
describeCalendarInZone('Europe/Berlin', { winterOffset: 60, summerOffset: 120, spring: [2026, 2, 29], autumn: [2026, 9, 25] });
