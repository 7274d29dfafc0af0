/** @jest-environment node */
import { formatTranscript, type CaptionLine } from './transcript';

/**
 * The milliseconds argument may run past 999: Date carries the excess into seconds and minutes, so
 * at(75) falls at 14:06:24.042.
 */
const at = (seconds: number, name = 'You', text = 'hi'): CaptionLine => ({ name, text, time: new Date(2026, 11, 27, 14, 5, 9, 42 + seconds * 1000) });

describe('formatTranscript', () => {
  it('is only its title line with no lines', () => {
    expect(formatTranscript([], 'Call')).toBe('Transcript · Call\n');
  });

  it('stamps the start in local time and each line with the time since the first', () => {
    expect(formatTranscript([at(0, 'You', 'Hello'), at(75, 'Ann', 'Hi there'), at(3601, 'You', 'Bye')], 'Call with Ann')).toBe(
      'Transcript · Call with Ann\nRecorded on this device: 2026-12-27 14:05:09.042\n\n[00:00] You: Hello\n[01:15] Ann: Hi there\n[60:01] You: Bye\n',
    );
  });

  it.each([
    [0.999, '[00:00]'],
    [59.5, '[00:59]'],
    [6000, '[100:00]'],
  ])('writes %d s as %s', (seconds, stampText) => {
    // Split at newlines, the text gives title, start, blank and first caption, so the second
    // caption sits at index 4. Its 59.5 s floor to 59, and 6000 s stay 100 minutes with no hours.
    expect(formatTranscript([at(0), at(seconds)], 'Call').split('\n')[4]).toBe(`${stampText} You: hi`);
  });
});
