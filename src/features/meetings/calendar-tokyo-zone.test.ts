/**
 * @jest-environment ./jest/zone-environment.js
 * @zone Asia/Tokyo
 */
import { describeCalendarInZone } from './testing/calendar-zone-cases';

// Both offsets are 540 minutes because Tokyo keeps no daylight saving time.
describeCalendarInZone('Asia/Tokyo', { winterOffset: 540, summerOffset: 540, spring: [2026, 2, 29], autumn: [2026, 9, 25] });
