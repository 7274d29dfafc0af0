/*
 * Renders the two viewer screens with a scripted video platform in place of a real one, then
 * checks titles, captions, actions, playback and closing. Each test goes through one helper that
 * builds a fresh container and returns the platform, so a test can drive the players that the
 * screen created. Loading succeeds or fails only when a test says so, and pending promises are
 * flushed before the result is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScriptedVideoPlatform } from '@/core/platform/video-player';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { createContainer, override } from '@/core/providers/container';
import { withHosts } from '@/core/widgets/test-support';
import { aMessage, media } from '@/features/chats/bubble/testing/message-fixture';

import { MediaViewerScreen } from './media-viewer-screen';
import { PhotoViewerScreen } from './photo-viewer-screen';
import { VIDEO_FAILED } from './viewer-video-page';

// Jest hoists this call above the imports, so the factory loads its module itself instead of using
// an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

const photo = (id: string, body = '') => aMessage({ id, kind: 'image', body, media: media('image/jpeg', { id: `md-${id}` }) });
const video = (id: string) => aMessage({ id, kind: 'video', body: '', media: media('video/mp4', { id: `md-${id}` }) });
/**
 * Waits one timer turn inside act, which lets queued promise callbacks run and their state updates
 * render before the next check.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function show(node: React.ReactNode) {
  const videos = new ScriptedVideoPlatform();
  const container = createContainer({ overrides: [override(videoPlatformProvider, videos)] });
  render(withHosts(node, { container }));
  return { videos };
}

describe('MediaViewerScreen', () => {
  it('titles the page, shows its caption and the actions of server media only', () => {
    // A message still being sent: it has a local path and no server media.
    const local = { ...photo('l'), media: undefined, delivery: 'pending' as const, local: { path: '/tmp/l.jpg', mime: 'image/jpeg', name: 'l.jpg', progress: 0.5 } };
    show(<MediaViewerScreen messages={[photo('a', 'At the bay'), local]} initialIndex={0} close={() => undefined} />);
    expect(screen.getByTestId('viewer-title')).toHaveTextContent('1 of 2');
    expect(screen.getByTestId('viewer-caption')).toHaveTextContent('At the bay');
    expect(screen.getByLabelText('Save')).toBeTruthy();
    expect(screen.getByLabelText('Share')).toBeTruthy();
    expect(screen.getByLabelText('Forward')).toBeTruthy();
  });

  it('a local-only item shows no actions', () => {
    const local = { ...photo('l'), media: undefined, delivery: 'pending' as const, local: { path: '/tmp/l.jpg', mime: 'image/jpeg', name: 'l.jpg', progress: 0.5 } };
    show(<MediaViewerScreen messages={[local]} initialIndex={0} close={() => undefined} />);
    // A single item is titled by its kind; the "1 of 2" form above appears with two.
    expect(screen.getByTestId('viewer-title')).toHaveTextContent('Photo');
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByLabelText('Save')).toBeNull();
  });

  it('plays the active video once it is ready, and says so when it cannot be played', async () => {
    const { videos } = show(<MediaViewerScreen messages={[video('v1'), video('v2')]} initialIndex={0} close={() => undefined} />);
    await flush();
    // Both pages have a player although only the first is active; the order follows the messages.
    const [first, second] = videos.players;
    expect(first.source.uri).toBe('https://cdn.example/md1');
    await act(async () => first.finishLoading(5_000));
    await flush();
    expect(first.calls).toContain('play');
    await act(async () => second.failLoading());
    await flush();
    // The second page is not active, so it must not start, yet its failure text is still rendered.
    expect(second.calls).not.toContain('play');
    expect(screen.getByText(VIDEO_FAILED)).toBeTruthy();
  });

  it('the back button closes', () => {
    const close = jest.fn();
    show(<MediaViewerScreen messages={[photo('a')]} initialIndex={0} close={close} />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(close).toHaveBeenCalled();
  });
});

describe('PhotoViewerScreen', () => {
  // Both rows also press Close, so closing is checked with and without a title.
  it.each([
    ['with a title', 'Ana Lima', true],
    ['without one', undefined, false],
  ])('%s', (_name, title, titled) => {
    const close = jest.fn();
    show(<PhotoViewerScreen url="https://cdn.example/a.jpg" title={title} close={close} />);
    expect(screen.queryByTestId('photo-viewer-title') !== null).toBe(titled);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(close).toHaveBeenCalled();
  });
});
