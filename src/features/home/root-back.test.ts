import { rootBackAction } from './root-back';
import { tabBadgeLabel, tabBadgeText, tabLabelSize } from './tabs';

describe('rootBackAction', () => {
  it.each<[string, number | null, number, number, string]>([
    ['on another tab', null, 10_000, 2, 'toChats'],
    ['on another tab right after a hint', 9_000, 10_000, 4, 'toChats'],
    ['the first press on Chats', null, 10_000, 0, 'warn'],
    ['a second press within 2 s', 8_500, 10_000, 0, 'exit'],
    ['a second press at exactly 2 s', 8_000, 10_000, 0, 'exit'],
    ['a second press after 2.5 s', 7_500, 10_000, 0, 'warn'],
  ])('%s → %s', (_, last, now, tab, expected) => {
    expect(rootBackAction(last, now, tab)).toBe(expected);
  });
});

describe('tab badge', () => {
  it.each<[number, string | null, string | null]>([
    [0, null, null],
    [1, '1', '1 unread'],
    [99, '99', '99 unread'],
    [100, '99+', '100 unread'],
    [150, '99+', '150 unread'],
  ])('%d unread → badge %s, said "%s"', (count, badge, label) => {
    expect(tabBadgeText(count)).toBe(badge);
    expect(tabBadgeLabel(count)).toBe(label);
  });
});

describe('tab label size', () => {
  it.each<[string, string, number, number]>([
    ['a short label keeps its size', 'Chats', 78, 12],
    ['a long label keeps its size where the tab is wide', 'Communities', 90, 12],
    ['a long label shrinks to fit a 64-wide tab', 'Communities', 60, 60 / (11 * 0.6)],
    ['before the tab is laid out the size stays', 'Communities', 0, 12],
  ])('%s', (_case, label, width, size) => {
    expect(tabLabelSize(12, label, width)).toBeCloseTo(size, 5);
  });
});
