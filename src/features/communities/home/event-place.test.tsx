/*
 * Checks the name shown for an event's place and the sheet that picks it. The sheet is opened in a
 * real container with its hosts, and fake timers stand in for its animations, so every test must
 * move the clock on before the result settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createContainer } from '@/core/providers';
import { sheetControllerProvider } from '@/core/widgets';
import { withHosts } from '@/core/widgets/test-support';

import { eventPlaceName, pickEventPlace } from './event-place';

const GROUPS = [
  { id: 'g1', name: 'Rides' },
  { id: 'g2', name: 'Repairs' },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The promise is returned inside an object on purpose: a test presses a row first and awaits the
 * result afterwards.
 */
function open(place: string | undefined) {
  const container = createContainer();
  render(withHosts(null, { container }));
  let result!: ReturnType<typeof pickEventPlace>;
  act(() => {
    result = pickEventPlace(container, GROUPS, place, 'event-where');
  });
  act(() => jest.advanceTimersByTime(300));
  return { container, result };
}

function settle() {
  act(() => jest.advanceTimersByTime(1000));
}

describe('where an event takes place', () => {
  // `g9` is not in `GROUPS`, so a deleted group reads the same as no group.
  it.each([
    ['a group', 'g2', 'Repairs'],
    ['anywhere', undefined, 'Anywhere'],
    ['a group that has gone', 'g9', 'Anywhere'],
  ])('is named for %s', (_case, place, name) => {
    expect(eventPlaceName(GROUPS, place)).toBe(name);
  });

  it.each([
    ['a group', 'event-where-g1', { place: 'g1' }],
    ['anywhere', 'event-where-anywhere', { place: undefined }],
  ])('is picked as %s', async (_case, row, expected) => {
    const { result } = open('g2');
    expect(screen.getByText('Where')).toBeTruthy();
    fireEvent.press(screen.getByTestId(row));
    settle();
    await expect(result).resolves.toEqual(expected);
  });

  // Dismissal gives plain null, whereas choosing anywhere gives an object whose `place` is
  // undefined, so callers can tell the two apart.
  it('offers anywhere and each group, and gives null when the sheet is dismissed', async () => {
    const { container, result } = open(undefined);
    expect(['event-where-anywhere', 'event-where-g1', 'event-where-g2'].map((id) => screen.queryByTestId(id) !== null)).toEqual([true, true, true]);
    act(() => {
      void container.read(sheetControllerProvider).dismissTop();
    });
    settle();
    await expect(result).resolves.toBeNull();
  });
});
