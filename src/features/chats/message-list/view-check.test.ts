/*
 * Checks which rows count as seen, from their rectangle and the list's, and which messages have an
 * id to report.
 */
import { parseMessage } from '@/core/models';

import { countsAsSeen, reportableId } from './view-check';

/**
 * The list spans 100 to 700 down the screen, and 0 to 400 across.
 */
const list = { x: 0, y: 100, width: 400, height: 600 };
const row = (y: number, height: number, x = 0) => ({ x, y, width: 300, height });

describe('view check', () => {
  // The limits themselves count: 50 of 100 px is enough and 40 is not; for the 2000 px row, 300 of
  // the list's 600 px is enough and 250 is not.
  it.each([
    ['fully on screen', row(200, 100), true],
    ['half on screen at the top', row(50, 100), true],
    ['less than half on screen', row(40, 100), false],
    ['below the list', row(700, 100), false],
    ['beside the list', row(200, 100, 500), false],
    ['without height', row(200, 0), false],
    ['taller than the list, covering half of it', row(400, 2000), true],
    ['taller than the list, covering less than half', row(450, 2000), false],
  ])('a row %s counts: %p', (_name, r, seen) => {
    expect(countsAsSeen(r, list)).toBe(seen);
  });

  it('reports only sent messages that are not system notes', () => {
    const sent = parseMessage({ id: 'm1', seq: 1, body: 'x' });
    expect(reportableId(sent)).toBe('m1');
    expect(reportableId({ ...sent, delivery: 'pending' })).toBeNull();
    expect(reportableId({ ...sent, kind: 'system' })).toBeNull();
    expect(reportableId(undefined)).toBeNull();
  });
});
