/*
 * Checks the sizing functions of the attach grid with plain numbers, then draws the grid once and
 * taps a tile. The tables cover both the values in between and the limits where a width or column
 * count is clamped.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { withHosts } from '@/core/widgets/test-support';

import { ATTACH_ENTRIES, attachEntries, type AttachChoice } from './attach-entries';
import { attachColumns, attachTileWidth, AttachGrid, wrappedColumns } from './attach-grid';

const tiles = (choices: readonly AttachChoice[]) => choices.map((choice) => ({ choice, ...ATTACH_ENTRIES[choice] }));

describe('AttachGrid', () => {
  it.each([
    [390, (390 - 24) / 4.35],
    [320, (320 - 24) / 4.35],
    [280, 64],
    [1000, 110],
  ])('a screen %i wide gets tiles %f wide', (width, tile) => {
    // For 280 the formula gives about 58.9, raised to 64; for 1000 it gives about 224, cut to 110.
    expect(attachTileWidth(width)).toBeCloseTo(tile);
  });

  it.each([
    [320, 4],
    [280, 4],
    [206, 3],
    [140, 1],
  ])('a narrow screen %i wide wraps the tiles into rows of %i', (width, columns) => {
    // Width 206 leaves 182 after the padding, room for three tiles of 60; 140 leaves 116, room for
    // one.
    expect(wrappedColumns(width)).toBe(columns);
  });

  it.each([
    [10, 2, 5],
    [5, 2, 3],
    [4, 1, 4],
  ])('%i entries fill %i rows in %i columns, column by column', (count, rows, columns) => {
    // With both flags off there are exactly ten entries, so the first case uses the whole list.
    const entries = tiles(attachEntries({ crypto: false, shareScreen: false }).slice(0, count));
    const grid = attachColumns(entries);
    // Five entries in two rows need three columns, the last holding a single tile.
    expect(grid).toHaveLength(columns);
    expect(grid[0]).toHaveLength(rows);
    expect(grid.flat().map((e) => e.choice)).toEqual(entries.map((e) => e.choice));
  });

  it('shows a tile per entry with its label and answers the tapped choice', async () => {
    const onPick = jest.fn();
    render(withHosts(<AttachGrid entries={tiles(attachEntries({ crypto: true, shareScreen: true }))} onPick={onPick} />));
    // The icon font loads after the first render.
    await act(async () => undefined);
    expect(screen.getByTestId('attach-grid')).toBeTruthy();
    expect(within(screen.getByTestId('attach-shareScreen')).getByText('Share screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('attach-sendCrypto'));
    expect(onPick).toHaveBeenCalledWith('sendCrypto');
  });
});
