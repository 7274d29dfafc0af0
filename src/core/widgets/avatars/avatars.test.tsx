/*
 * Tests the avatar, the stack of members' avatars and the verified marks, partly through their
 * pure sizing functions and partly by rendering them. `withHosts` wraps what is rendered and takes
 * a theme or a container where a case needs a particular one. Avatars are hidden from assistive
 * technology, so queries inside them ask for hidden elements, while the badges are found by label
 * and role as a user would meet them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createContainer } from '../../providers';
import { buildAppTheme, css } from '../../theme';
import { OIcons } from '../icons/o-icon-data';
import { withHosts } from '../test-support';
import { AvatarStack, avatarStackLayout } from './avatar-stack';
import { avatarContent, avatarFaceDiameter, OAvatar, onlineDotDiameter } from './o-avatar';
import { NameWithBadge, VerifiedBadge } from './verified-badge';
import { glowStrength } from './verified-seal';

const look = { size: 16, weight: 600 as const, color: 0xff000000 };

describe('OAvatar', () => {
  // Columns are size, ring, ring width and face. A ring of 3 takes 6 from 40 and leaves 34; 10 - 6
  // = 4 is raised to the floor of 8; a width of -5 would give 30, so it is capped at the size, 20.
  it.each([
    [40, true, 3, 34],
    [40, false, 3, 40],
    [10, true, 3, 8],
    [20, true, -5, 20],
  ])('size %d ring %s width %d has a face of %d', (size, ring, width, want) => {
    expect(avatarFaceDiameter(size, ring, width)).toBe(want);
  });

  // One row for each branch of the clamp: 0.24 * 28 = 6.72 is raised to 8, 0.24 * 80 = 19.2 is cut
  // to 16, and 54 stays at 12.96.
  it.each([
    [28, 8],
    [80, 16],
    [54, 12.96],
  ])('the online dot of a %d avatar is %d', (size, want) => {
    expect(onlineDotDiameter(size)).toBeCloseTo(want, 10);
  });

  // A blank name gives a group or channel its own icon, and an explicit icon wins even over a
  // usable name.
  it.each([
    [{ name: '', group: true }, OIcons.comm],
    [{ name: '   ', channel: true }, OIcons.mega],
    [{ name: 'Chat', channel: true, icon: OIcons.bell }, OIcons.bell],
  ])('%j shows an icon', (p, icon) => {
    expect(avatarContent(p)).toEqual({ kind: 'icon', icon });
  });

  // A person with no name still gets initials, the "?" fallback, where a nameless group would get
  // an icon.
  it.each([
    [{ name: '' }, '?'],
    [{ name: 'ada lovelace' }, 'AL'],
    [{ name: 'Team', group: true }, 'T'],
  ])('%j shows the initials %s', (p, text) => {
    expect(avatarContent(p)).toEqual({ kind: 'initials', text });
  });

  it('prefers an emoji to initials', () => {
    expect(avatarContent({ name: 'Party', emoji: '🎉' })).toEqual({ kind: 'emoji', emoji: '🎉' });
    // An empty emoji is falsy, so the choice falls through to the initials.
    expect(avatarContent({ name: 'Party', emoji: '' })).toEqual({ kind: 'initials', text: 'P' });
  });

  it('never loads an empty picture address, and colours the face from the seed', () => {
    const theme = buildAppTheme('light', 'blue');
    render(withHosts(<OAvatar name="Ada Lovelace" seed="a" size={40} imageUrl="" online />, { theme }));
    // Without `includeHiddenElements` this null would prove nothing, since the whole avatar is
    // `aria-hidden`.
    expect(screen.queryByTestId('avatar-image', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('AL', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('avatar-face', { includeHiddenElements: true })).toHaveStyle({ backgroundColor: css(0xffddd6ec) });
    // The dot is 0.24 * 40 = 9.6 wide, between its limits of 8 and 16.
    expect(screen.getByTestId('avatar-online-dot', { includeHiddenElements: true })).toHaveStyle({ width: 9.6, backgroundColor: theme.o.css.success });
  });

  it('draws a highlighted avatar in the brand colours', () => {
    const theme = buildAppTheme('dark', 'mint');
    render(withHosts(<OAvatar name="Saved" size={40} highlighted />, { theme }));
    // Highlighting bypasses the colour drawn from the name or seed.
    expect(screen.getByTestId('avatar-face', { includeHiddenElements: true })).toHaveStyle({ backgroundColor: theme.o.css.primary });
    expect(screen.getByText('S', { includeHiddenElements: true })).toHaveStyle({ color: theme.o.css.onPrimary });
  });
});

describe('AvatarStack', () => {
  const people = ['u1', 'u2', 'u3', 'u4', 'u5'].map((id) => ({ id, name: `Person ${id}` }));

  it('shows at most four ringed avatars', () => {
    // Five people go in, so the fifth must be left out.
    render(withHosts(<AvatarStack people={people} />));
    expect(screen.getByTestId('avatar-stack')).toBeTruthy();
    expect(screen.getAllByTestId('avatar-ring', { includeHiddenElements: true })).toHaveLength(4);
  });

  it('shows one plain avatar for one person and the group icon for nobody', () => {
    const { rerender } = render(withHosts(<AvatarStack people={people.slice(0, 1)} />));
    expect(screen.queryByTestId('avatar-stack', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('avatar-ring', { includeHiddenElements: true })).toBeNull();
    // "Person u1" shortens to "PU", one letter from each word.
    expect(screen.getByText('PU', { includeHiddenElements: true })).toBeTruthy();
    rerender(withHosts(<AvatarStack people={[]} />));
    expect(screen.getByTestId('o-icon-comm', { includeHiddenElements: true })).toBeTruthy();
  });

  // Offsets are fractions of the 54 box: for two people 0.68 * 54 = 36.72 and 0.32 * 54 = 17.28,
  // so the second avatar ends exactly at the box's edge. The products are floating point, hence
  // `toBeCloseTo`.
  it.each([
    [2, 36.72, [[0, 0], [17.28, 17.28]]],
    [3, 30.24, [[0, 0], [23.76, 5.4], [10.692, 23.76]]],
    [4, 30.24, [[0, 0], [23.76, 0], [0, 23.76], [23.76, 23.76]]],
  ])('places %d people', (n, d, at) => {
    const layout = avatarStackLayout(n);
    expect(layout?.d).toBeCloseTo(d, 10);
    layout?.at.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(at[i][0], 10);
      expect(y).toBeCloseTo(at[i][1], 10);
    });
  });
});

describe('verified badges', () => {
  it('shows only the seal for a verified business', () => {
    // Both flags are set, and the seal takes precedence over the business mark.
    render(withHosts(<NameWithBadge name="Shop" look={look} verified business />));
    expect(screen.getByTestId('verified-badge')).toBeTruthy();
    expect(screen.queryByTestId('business-badge')).toBeNull();
  });

  it('shows the business mark for an unverified business and nothing for a plain name', () => {
    const { rerender } = render(withHosts(<NameWithBadge name="Shop" look={look} business />));
    expect(screen.getByTestId('business-badge')).toBeTruthy();
    rerender(withHosts(<NameWithBadge name="Plain" look={look} />));
    // With neither flag the bare text is returned, without the row around it.
    expect(screen.queryByTestId('name-with-badge')).toBeNull();
    expect(screen.getByText('Plain')).toBeTruthy();
  });

  it('ignores taps without info and is not a button', () => {
    render(withHosts(<VerifiedBadge size={16} />));
    expect(screen.getByLabelText('Verified')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('verified-badge-tap')).toBeNull();
  });

  it('opens the explanation when tapped with info; a blank note shows no note line', () => {
    // The sheet opens and closes over time, so the test moves the clock itself. Real timers come
    // back in `finally`, even when an expectation throws, so later tests do not inherit the fake
    // ones.
    jest.useFakeTimers();
    try {
      const container = createContainer();
      render(
        withHosts(<VerifiedBadge size={16} info={{ kind: 'channel', note: '   ', since: new Date(2024, 2, 10) }} />, {
          container,
        }),
      );
      fireEvent.press(screen.getByRole('button', { name: 'Verified' }));
      act(() => jest.advanceTimersByTime(300));
      expect(screen.getByTestId('verified-sheet')).toBeTruthy();
      expect(screen.getByText('This channel is verified by Orvelochat.')).toBeTruthy();
      expect(screen.queryByTestId('verified-note')).toBeNull();
      // `Date` counts months from 0, so month 2 is March.
      expect(screen.getByText('Verified since March 2024')).toBeTruthy();
      fireEvent.press(screen.getByText('OK'));
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('verified-sheet')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  // Zero at both ends, the peak at 0.35, and halfway on each slope: 0.175 / 0.35 = 0.5 and 1 -
  // 0.325 / 0.65 = 0.5.
  it.each([
    [0, 0],
    [0.35, 1],
    [0.175, 0.5],
    [0.675, 0.5],
    [1, 0],
  ])('the glow at %d has strength %d', (v, want) => {
    expect(glowStrength(v)).toBeCloseTo(want, 10);
  });
});
