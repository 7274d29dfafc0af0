import { dayMonth } from '../archive-rules';

/** The date chips of the archive in one time zone: [UTC time, chip]. */
export function describeDateChipsInZone(zone: string, cases: readonly [string, string][]): void {
  describe(`archive date chips in ${zone}`, () => {
    it.each(cases)('%s reads %s', (utc, chip) => {
      expect(dayMonth(new Date(utc))).toBe(chip);
    });
  });
}
