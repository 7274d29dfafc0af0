/*
 * Checks the in-chat search at two levels: the controller alone, with an array recording its
 * jumps, and then the header drawn over a real controller and driven by typing and presses. The
 * messages are a fixed list handed over through `visible`, so no chat screen is needed. The search
 * is opened before each first `run`, which does nothing while it is closed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { parseMessage, type Message } from '@/core/models';
import { withHosts } from '@/core/widgets/test-support';

import { ChatSearchController, searchCounter } from './chat-search-controller';
import { SearchHeader } from './search-header';

type Json = Record<string, unknown>;

/**
 * `seq` is read from the id after its first character, so `m4` gets 4; an id such as `old` would
 * give NaN. `fields` comes last and can replace any default.
 */
const msg = (id: string, body: string, fields: Json = {}): Message =>
  parseMessage({ id, seq: Number(id.slice(1)), conversation_id: 'c', sender_id: 'ann', body, ...fields });

// Oldest first, as the screen holds them.
const VISIBLE = [
  msg('m1', 'Lunch at noon?'),
  msg('m2', 'Where?', { kind: 'poll', meta: { options: ['The LUNCH place', 'Home'] } }),
  msg('m3', 'ok'),
  msg('m4', '', { kind: 'location', meta: { lat: 1, lng: 2, label: 'lunch bar' } }),
  msg('m5', '', { kind: 'file', media: { id: 'f', url: 'u', mime: 'application/pdf', name: 'menu.pdf' } }),
];

/**
 * Gives an already opened search and the ids it jumped to, in order. There is no `decrypted` here,
 * so only the loaded messages are searched.
 */
function setup(visible: readonly Message[] = VISIBLE) {
  const jumps: string[] = [];
  const search = new ChatSearchController();
  search.open({ visible: () => visible, jumpTo: (id) => jumps.push(id) });
  return { search, jumps };
}

describe('ChatSearchController', () => {
  it('finds the text in any case, ignoring surrounding spaces, in bodies, poll options and place labels', () => {
    const { search, jumps } = setup();
    search.run('  LUNCH ');
    // Newest first: `m4` is found by its place label, `m2` by a poll option although its body is
    // "Where?", and `m1` by its body.
    expect(search.state.matches).toEqual(['m4', 'm2', 'm1']);
    expect(searchCounter(search.state)).toBe('1/3');
    expect(jumps).toEqual(['m4']);
  });

  it('in a sealed chat goes on past the loaded messages to the older texts this device decrypted', () => {
    const jumps: string[] = [];
    const search = new ChatSearchController();
    const asked: string[] = [];
    search.open({
      visible: () => VISIBLE,
      jumpTo: (id) => jumps.push(id),
      decrypted: (q) => {
        asked.push(q);
        // `m1` is also a loaded message, so it must be dropped here rather than listed twice; `m0`
        // and `old` follow the loaded hits.
        return ['m1', 'm0', 'old'];
      },
    });
    search.run('lunch');
    expect(search.state.matches).toEqual(['m4', 'm2', 'm1', 'm0', 'old']);
    // From index 0, a step of 4 lands on the last of the five matches.
    search.step(4);
    // Stepping does not ask for decrypted texts again, and the matches it passes over cause no
    // jump.
    expect([asked, jumps]).toEqual([['lunch'], ['m4', 'old']]);
  });

  it('finds a file by its name', () => {
    const { search } = setup();
    search.run('menu');
    expect(search.state.matches).toEqual(['m5']);
  });

  it('steps to older hits up to the oldest and back to the newest, and no further', () => {
    const { search, jumps } = setup();
    search.run('lunch');
    search.step(1);
    expect(searchCounter(search.state)).toBe('2/3');
    search.step(1);
    expect(searchCounter(search.state)).toBe('3/3');
    // Index 2 is already the last of three hits, so the clamped index does not change.
    search.step(1);
    expect(search.state.matchIndex).toBe(2);
    search.step(-1);
    search.step(-1);
    search.step(-1);
    expect(searchCounter(search.state)).toBe('1/3');
    // One run and six steps give only five jumps, because the third step in each direction is
    // stopped at an end.
    expect(jumps).toEqual(['m4', 'm2', 'm1', 'm2', 'm4']);
  });

  it('shows "0" without hits and no counter for a blank text, and does not move the list', () => {
    const { search, jumps } = setup();
    search.run('pizza');
    expect(searchCounter(search.state)).toBe('0');
    search.run('   ');
    expect(searchCounter(search.state)).toBeNull();
    // The blank text left no matches, so the step returns before it can jump.
    search.step(1);
    expect(jumps).toEqual([]);
  });

  it('never finds a deleted message', () => {
    // The deleted message is passed in as visible on purpose: leaving it out must not depend on
    // the caller's filtering.
    const { search } = setup([msg('m1', 'lunch', { deleted: true }), msg('m2', 'lunch')]);
    search.run('lunch');
    expect(search.state.matches).toEqual(['m2']);
  });

  it('opens again empty after a close', () => {
    const { search } = setup();
    search.run('lunch');
    search.close();
    expect(search.state.searching).toBe(false);
    search.open({ visible: () => VISIBLE, jumpTo: () => undefined });
    expect(search.state).toEqual({ searching: true, query: '', matches: [], matchIndex: 0 });
  });
});

describe('SearchHeader', () => {

  it('counts the hits and enables the arrows only where there is a hit to go to', () => {
    const { search } = setup();
    render(withHosts(<SearchHeader search={search} />));
    expect(screen.queryByTestId('search-counter')).toBeNull();
    fireEvent.changeText(screen.getByTestId('chat-search-input'), 'lunch');
    expect(screen.getByTestId('search-counter')).toHaveTextContent('1/3');
    // The newest hit, index 0, is current after a search, so there is nothing newer to go to.
    expect(screen.getByTestId('search-newer')).toBeDisabled();
    fireEvent.press(screen.getByTestId('search-older'));
    fireEvent.press(screen.getByTestId('search-older'));
    expect(screen.getByTestId('search-counter')).toHaveTextContent('3/3');
    expect(screen.getByTestId('search-older')).toBeDisabled();
    expect(screen.getByTestId('search-newer')).not.toBeDisabled();
  });

  it('steps to the next older hit with the search key, shows "0" without hits and closes', () => {
    const { search } = setup();
    render(withHosts(<SearchHeader search={search} />));
    fireEvent.changeText(screen.getByTestId('chat-search-input'), 'lunch');
    // The search key takes the same step as the older arrow, from index 0 to 1.
    fireEvent(screen.getByTestId('chat-search-input'), 'submitEditing');
    expect(screen.getByTestId('search-counter')).toHaveTextContent('2/3');
    fireEvent.changeText(screen.getByTestId('chat-search-input'), 'nothing');
    expect(screen.getByTestId('search-counter')).toHaveTextContent('0');
    expect(screen.getByTestId('search-older')).toBeDisabled();
    expect(screen.getByTestId('search-newer')).toBeDisabled();
    fireEvent.press(screen.getByTestId('search-close'));
    expect(search.state.searching).toBe(false);
  });
});
