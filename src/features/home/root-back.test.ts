/*
 * Checks, mostly as tables, the functions that decide what a back press does, how the unread count
 * is shown and read out, and how the bar's width is shared. Times and widths go in as plain
 * numbers, so nothing is rendered.
 */
import { rootBackAction } from './root-back';
import { tabBadgeLabel, tabBadgeText, tabLayout } from './tabs';

describe('rootBackAction', () => {
  // The values are the last hint's time, the current time, the tab and the expected action. The
  // limit is inclusive: 10,000 - 8,000 is not more than 2,000, so that press still leaves.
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

describe('tab layout', () => {
  const labels = ['Chats', 'Communities', 'Calls', 'Stories', 'Settings'];
  const need = (label: string, size: number) => label.length * 0.6 * size + 4;
  // At 320 an equal share is 64, too little for Communities, which needs 11 * 7.2 + 4 = 83.2. The
  // other four would get 59.2, too little for the 61.6 of Settings, so the last three share 175.2.
  it.each<[string, number, number[], number]>([
    ['equal shares where every label fits', 440, [88, 88, 88, 88, 88], 12],
    ['the long labels take their room on a 320-wide phone, the others share the rest', 320, [58.4, 83.2, 58.4, 58.4, 61.6], 12],
    ['before the bar is laid out, equal shares at the size', 0, [1, 1, 1, 1, 1], 12],
  ])('%s', (_case, width, widths, size) => {
    const layout = tabLayout(width, labels, 12);
    expect(layout.labelSize).toBeCloseTo(size, 5);
    layout.widths.forEach((w, i) => expect(w).toBeCloseTo(widths[i], 5));
  });

  it('shrinks every label alike where even the labels alone are wider than a zoomed bar', () => {
    const layout = tabLayout(206, labels, 12);
    // The labels have 36 characters together and would need 279.2 at size 12, so the size is
    // solved from the width.
    expect(layout.labelSize).toBeCloseTo((206 - 5 * 4) / (36 * 0.6), 5);
    expect(layout.widths.reduce((a, b) => a + b, 0)).toBeCloseTo(206, 5);
    layout.widths.forEach((w, i) => expect(w).toBeCloseTo(need(labels[i], layout.labelSize), 5));
  });
});
