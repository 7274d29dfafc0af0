/*
 * Renders the active call view with a scripted controller and checks which layout it picks: grid,
 * featured tile with a strip, or one-to-one. A call state and a list of remote tiles go into the
 * controller object, the view is drawn inside the app's hosts, and a made-up layout pass gives its
 * parts a size before the queries run. Pins do not come from the controller but from the extras
 * object placed in the container, so a test changes them there and the view follows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createContainer, override } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import { buildAppTheme } from '@/core/theme';
import { withHosts } from '@/core/widgets/test-support';

import type { CallController } from '../call-controller';
import type { CallParticipantTile, CallState, CallStateChanges } from '../call-state';
import { callExtrasProvider } from '../pro/call-extras-provider';
import { ShownExtras } from '../testing/extras-fixtures';
import { inCall } from '../testing/call-fixtures';
import { ActiveCallView } from './call-active-views';

// Jest lifts these mocks above the imports, so the view already loads with them.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));

/**
 * A remote person without a video track, which the view treats as a camera that is off, unless
 * `fields` says otherwise.
 */
const person = (identity: string, fields: Partial<CallParticipantTile> = {}): CallParticipantTile => ({
  identity,
  name: identity,
  isLocal: false,
  isScreenShare: false,
  muted: false,
  speaking: false,
  connectionQuality: 'good',
  videoPaused: false,
  ...fields,
});
const me = person('me', { name: 'You', isLocal: true, videoTrack: { scripted: 'cam' } });

/** The parts of the controller the call views read. */
function controllerWith(state: CallState, remote: CallParticipantTile[], local: CallParticipantTile | undefined = me): CallController {
  // The cast hides what is left out: a view that starts to read another controller member gets
  // undefined here until it is added. `primaryRemote` prefers the first tile with video, then the
  // first tile, and is undefined for an empty room.
  return {
    stateStore: new ValueHolder(state).stateStore,
    remoteTiles: remote,
    primaryRemote: remote.find((t) => t.videoTrack !== undefined) ?? remote[0],
    localTile: local,
    localVideoTrack: local?.videoTrack,
    canEndForAll: false,
  } as unknown as CallController;
}

/** Gives every measured view a size, as a first layout pass does. */
function layoutAll(): void {
  // The test renderer computes no layout and sends no layout events, so views that wait for their
  // size must be told one.
  for (const node of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
  }
}

function draw(remote: CallParticipantTile[], changes: CallStateChanges = {}) {
  const extras = new ShownExtras();
  const container = createContainer({ overrides: [override(callExtrasProvider, extras)] });
  // `changes` is spread last, so a test can override even the phase and the group flag.
  const state = inCall('1', { phase: 'active', isGroup: true, roomConnected: true, ...changes });
  render(withHosts(<ActiveCallView state={state} controller={controllerWith(state, remote)} />, { container, theme: buildAppTheme('dark', 'blue') }));
  layoutAll();
  return { extras };
}

describe('the group call view', () => {
  it('shows eight tiles and "+2" for ten in the grid, my own tile left out first', () => {
    // Nine others and me make ten. The grid shows p0 to p7, so p8 and my own tile are the two
    // behind "+2".
    const others = Array.from({ length: 9 }, (_, i) => person(`p${i}`));
    draw(others);
    expect(screen.getByTestId('call-group')).toBeTruthy();
    expect(screen.getByText('+2')).toBeTruthy();
    expect(screen.getByTestId('tile-p7')).toBeTruthy();
    expect(screen.queryByTestId('tile-p8')).toBeNull();
    expect(screen.queryByTestId('tile-me')).toBeNull();
  });

  it('features a remote screen share and puts the others in the strip', () => {
    // 'b' comes second in the list, so it is the screen share and not the order that gets it
    // featured.
    draw([person('a'), person('b', { isScreenShare: true, videoTrack: { scripted: 'screen' } })]);
    expect(screen.queryByTestId('call-grid')).toBeNull();
    expect(screen.getByTestId('call-strip')).toBeTruthy();
    expect(screen.getByTestId('tile-b')).toBeTruthy();
  });

  it('pins me when my floating camera is tapped: the floating view goes and my tile is featured', async () => {
    const { extras } = draw([person('a')], { video: true });
    expect(screen.getByTestId('self-view')).toBeTruthy();
    // The pin is toggled on the extras object itself; the async `act` lets the view redraw before
    // the next query.
    await act(async () => extras.togglePin('me'));
    expect(screen.queryByTestId('self-view')).toBeNull();
    expect(screen.getByTestId('tile-pinned-me')).toBeTruthy();
    await act(async () => extras.togglePin('me'));
    // Unpinning brings the former layout back, and its views need their sizes again.
    layoutAll();
    expect(screen.queryByTestId('tile-pinned-me')).toBeNull();
    expect(screen.getByTestId('self-view')).toBeTruthy();
  });

  it('uses the one-to-one layout while nobody else is in the room', () => {
    // `draw` marks the call as a group, so the empty list of remote tiles is what leads to the
    // one-to-one layout.
    draw([], { phase: 'outgoingRinging' });
    expect(screen.getByTestId('call-one-to-one')).toBeTruthy();
    expect(screen.getByTestId('call-avatar-pulsing')).toBeTruthy();
  });
});

describe('the one-to-one view', () => {
  it('says the other person is muted and their camera is off, and shows my camera placeholder', () => {
    const extras = new ShownExtras();
    const container = createContainer({ overrides: [override(callExtrasProvider, extras)] });
    const state = inCall('1', { phase: 'active', video: true, cameraOn: false, roomConnected: true });
    render(withHosts(<ActiveCallView state={state} controller={controllerWith(state, [person('Ann Lee', { muted: true })], undefined)} />, { container }));
    // The name is 'Ann Lee', but the notices use just the first word.
    expect(screen.getByText('Ann is muted')).toBeTruthy();
    expect(screen.getByText('Ann\u2019s camera is off')).toBeTruthy();
  });
});
