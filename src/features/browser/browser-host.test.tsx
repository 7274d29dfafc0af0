import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { externalLinksProvider } from '@/core/platform/external-links-device';
import { MemoryExternalLinks } from '@/core/platform/external-links';
import { webDataWipeProvider, webPagesProvider } from '@/core/platform/web-page-provider';
import { createContainer, override } from '@/core/providers';
import { withHosts, withinAct } from '@/core/widgets/test-support';

import { BrowserHost } from './browser-host';
import { currentTab } from './browser-session';
import { browserSessionProvider } from './browser-session-provider';
import { FakeWebDataWipe, FakeWebPages } from './testing/fake-web-pages';

jest.mock('@/core/platform/back-press', () => jest.requireActual('@/core/platform/testing/back-press-mock').backPressMock());
const { pressBack } = jest.requireMock<{ pressBack: () => boolean }>('@/core/platform/back-press');

const SITES = { 'https://a.example': { title: 'A page' }, 'https://plain.example/x': {} };
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/** Lets a sheet's exit animation run out. */
const sheetGone = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));

function setup() {
  const pages = new FakeWebPages(SITES);
  const links = new MemoryExternalLinks();
  const container = createContainer({
    overrides: [override(webPagesProvider, pages), override(webDataWipeProvider, new FakeWebDataWipe()), override(externalLinksProvider, links)],
  });
  render(
    withHosts(
      <BrowserHost>
        <Text>The app</Text>
      </BrowserHost>,
      { container },
    ),
  );
  const session = container.read(browserSessionProvider);
  const open = async (input?: string) => {
    await act(() => session.open(input));
    await settle();
  };
  return { session, pages, links, open };
}

describe('BrowserHost', () => {
  it('keeps the browser mounted but hidden behind the mini bar while minimised, and removes it on close', async () => {
    const { session, open } = setup();
    expect(screen.queryByTestId('browser-layer')).toBeNull();
    await open('a.example');
    expect(screen.getByTestId('browser-layer').props['aria-hidden']).toBe(false);
    expect(screen.queryByTestId('browser-mini-bar')).toBeNull();

    act(() => session.minimize());
    const hidden = { includeHiddenElements: true };
    const layer = screen.getByTestId('browser-layer', hidden);
    expect([layer.props['aria-hidden'], layer.props.pointerEvents]).toEqual([true, 'none']);
    expect(screen.queryByTestId('browser-chrome')).toBeNull();
    expect(screen.getByTestId('browser-chrome', hidden)).toBeTruthy();
    expect(screen.getByText('The app')).toBeTruthy();

    fireEvent.press(screen.getByTestId('browser-mini-bar'));
    expect(session.state.minimized).toBe(false);
    expect(screen.queryByTestId('browser-mini-bar')).toBeNull();

    act(() => session.minimize());
    fireEvent.press(screen.getByLabelText('Close browser'));
    await settle();
    expect(screen.queryByTestId('browser-layer', hidden)).toBeNull();
    expect(screen.queryByTestId('browser-mini-bar')).toBeNull();
  });

  it.each([
    ['a fresh tab', undefined, 'Orvelo Browser'],
    ['a page with a title', 'a.example', 'A page'],
    ['a page without one', 'https://plain.example/x', 'plain.example/x'],
  ])('names %s on the mini bar', async (_case, input, title) => {
    const { session, open } = setup();
    await open(input);
    act(() => session.minimize());
    expect(screen.getByTestId('browser-mini-title').props.children).toBe(title);
    expect(screen.getByText('Orvelo Browser · tap to return')).toBeTruthy();
  });

  it('leaves back to the app while minimised', async () => {
    const { session, open } = setup();
    await open('a.example');
    act(() => session.minimize());
    expect(withinAct(() => pressBack())).toBe(false);
  });

  it('asks before a tapped link opens another app; back closes that question first, then goes back from the page', async () => {
    const { session, pages, links, open } = setup();
    await open('a.example');
    await act(() => pages.made[0].follow('tel:123'));
    expect(screen.getByText('Open in another app?')).toBeTruthy();
    expect(screen.getByTestId('confirm-message').props.children).toBe('tel:123');

    expect(withinAct(() => pressBack())).toBe(true);
    await sheetGone();
    expect(session.state.appRequest).toBeNull();
    expect(currentTab(session.state)?.home).toBe(false);

    expect(withinAct(() => pressBack())).toBe(true);
    await settle();
    expect(currentTab(session.state)?.home).toBe(true);

    await act(() => session.forward());
    await act(() => pages.made[0].follow('mailto:a@b.example'));
    fireEvent.press(screen.getByTestId('confirm-action'));
    await sheetGone();
    expect(links.opened).toEqual(['mailto:a@b.example']);
  });
});
