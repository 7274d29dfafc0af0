/** @jest-environment node */
import { countdownText, platformLabel } from './devices-texts';

describe('session platform labels', () => {
  // Four platforms have labels of their own; an unlisted name such as `KaiOS` comes back
  // unchanged.
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'web.orvelochat.test'],
    ['desktop', 'Desktop'],
    ['unknown', 'unknown'],
    ['KaiOS', 'KaiOS'],
    ['', 'Device'],
  ])('%j reads %j', (platform, label) => {
    expect(platformLabel(platform, 'web.orvelochat.test')).toBe(label);
  });
});

describe('link code countdown', () => {
  // 65 is one minute and 5 seconds, padded to `05`; -3 is raised to 0 before the split.
  it.each([
    [300, '5:00'],
    [299, '4:59'],
    [65, '1:05'],
    [9, '0:09'],
    [0, '0:00'],
    [-3, '0:00'],
  ])('%d seconds left read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
