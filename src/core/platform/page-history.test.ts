/*
 * Drives a PageHistory through scripted moves and compares its final state, plus the result of
 * each step, with a table row.
 */
import { PageHistory } from './page-history';

type Move = `visit ${string}` | 'back' | 'forward';

/** Plays the moves and gives what the history then says: the current page and whether each way is open. */
function after(moves: readonly Move[]) {
  const history = new PageHistory();
  const stepped: (string | null)[] = [];
  for (const move of moves) {
    // Only steps are recorded: a row's last list has one entry per back or forward and none for a
    // visit.
    if (move === 'back') stepped.push(history.step(-1));
    else if (move === 'forward') stepped.push(history.step(1));
    else history.visit(move.slice('visit '.length));
  }
  return { current: history.current, back: history.canGoBack, forward: history.canGoForward, stepped };
}

describe('PageHistory', () => {
  // A row holds its title, the moves, the current page, whether back and forward are open, and the
  // step results. In the row with /d, two steps back from /c reach /a, and the visit then cuts off
  // /b and /c, leaving /a and /d. So back gives /a, forward gives /d, and the last forward gives
  // null.
  it.each<[string, Move[], string | null, boolean, boolean, (string | null)[]]>([
    ['nothing shown yet', ['back', 'forward'], null, false, false, [null, null]],
    ['one page', ['visit /one'], '/one', false, false, []],
    ['a typed address after a page, then back', ['visit /one', 'visit /two', 'back'], '/one', false, true, ['/one']],
    ['back then forward', ['visit /one', 'visit /two', 'back', 'forward'], '/two', true, false, ['/one', '/two']],
    ['back past the first page stays on it', ['visit /one', 'visit /two', 'back', 'back'], '/one', false, true, ['/one', null]],
    ['forward past the last page stays on it', ['visit /one', 'visit /two', 'forward'], '/two', true, false, [null]],
    ['a new page after back drops the ones ahead', ['visit /a', 'visit /b', 'visit /c', 'back', 'back', 'visit /d', 'back', 'forward', 'forward'], '/d', true, false, ['/b', '/a', '/a', '/d', null]],
    ['the current page shown again adds no step', ['visit /one', 'visit /two', 'visit /two', 'back'], '/one', false, true, ['/one']],
    ['a page shown again later is a step of its own', ['visit /one', 'visit /two', 'visit /one', 'back'], '/two', true, true, ['/two']],
  ])('%s', (_, moves, current, back, forward, stepped) => {
    expect(after(moves)).toEqual({ current, back, forward, stepped });
  });
});
