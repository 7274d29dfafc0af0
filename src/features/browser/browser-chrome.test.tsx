import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { webDataWipeProvider, webPagesProvider } from '@/core/platform/web-page-provider';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { BrowserChrome } from './browser-chrome';
import { currentTab } from './browser-session';
import { browserSessionProvider } from './browser-session-provider';
import { FakeWebDataWipe, FakeWebPages } from './testing/fake-web-pages';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/** Lets a sheet's exit animation run out. */
const sheetGone = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));

async function setup() {
  const pages = new FakeWebPages({ 'https://en.m.wikipedia.org/': { title: 'Wikipedia' } });
  const container = createContainer({ overrides: [override(webPagesProvider, pages), override(webDataWipeProvider, new FakeWebDataWipe())] });
  const session = container.read(browserSessionProvider);
  await act(() => session.open());
  render(withHosts(<BrowserChrome />, { container }));
  return { session };
}

describe('BrowserChrome', () => {
  it('loads a start tile into the tab; the tab sheet switches, adds and closes tabs', async () => {
    const { session } = await setup();
    expect(screen.getByTestId('browser-open-saved')).toBeTruthy();
    fireEvent.press(screen.getByTestId('browser-tile-Wikipedia'));
    await settle();
    expect(currentTab(session.state)?.title).toBe('Wikipedia');
    expect(screen.getByTestId('browser-address').props.value).toBe('en.m.wikipedia.org');

    fireEvent.press(screen.getByTestId('browser-tabs'));
    expect(screen.getByText('1 tab')).toBeTruthy();
    fireEvent.press(screen.getByTestId('browser-tabs-private'));
    await sheetGone();
    expect(screen.getAllByText('Private tab').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('browser-open-saved')).toBeNull();

    fireEvent.press(screen.getByLabelText('2 tabs'));
    const sheet = within(screen.getByTestId('browser-tabs-sheet'));
    expect(sheet.getByText('2 tabs')).toBeTruthy();
    fireEvent.press(sheet.getAllByLabelText('Close tab')[1]);
    await settle();
    expect(sheet.getByText('1 tab')).toBeTruthy();
    fireEvent.press(sheet.getByLabelText('Wikipedia'));
    await sheetGone();
    expect(screen.queryByTestId('browser-tabs-sheet')).toBeNull();
    expect(session.state.tabs).toHaveLength(1);
  });
});
