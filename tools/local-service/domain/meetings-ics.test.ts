import { icsCalendar } from './meetings';

/** The content lines of a calendar file, each continuation line joined back to the line it folds. */
const unfolded = (ics: string): string[] => ics.replace(/\r\n /g, '').split('\r\n').filter((l) => l !== '');

describe('the calendar file', () => {
  it.each([
    ['accented letters of two octets', 'é'.repeat(40)],
    ['emoji of four octets', '🎉'.repeat(30)],
    ['letters of one, two, three and four octets', 'aé€🎉'.repeat(12)],
  ])('folds a long line of %s at 75 octets, whole characters only, and unfolds to the same text', (_name, summary) => {
    const ics = icsCalendar([{ uid: 'm1', summary, start: '2026-12-29T10:00:00.000Z' }]);
    const physical = ics.split('\r\n').filter((l) => l !== '');
    for (const line of physical) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    expect(physical.some((l) => l.startsWith(' '))).toBe(true);
    // No line ends inside a character: a lone half of a surrogate pair would be no text at all.
    for (const line of physical) expect(line).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
    expect(unfolded(ics)).toContain(`SUMMARY:${summary}`);
  });
});
