/*
 * Tests the offline page viewer with a mocked WebView that draws nothing and records its props.
 * That lets a test call the load handler itself and see which addresses the page may move to.
 * openPage renders the hosts first and then opens the page in the same container, whose browser
 * session shows where a link ended up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createContainer } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { browserSessionProvider, currentTab } from '@/features/browser';

import { openOfflinePage } from './saved-editors';
import { savedItem } from './testing/saved-items';

interface ShownPage {
  source: { uri: string };
  javaScriptEnabled: boolean;
  onShouldStartLoadWithRequest(request: { url: string }): boolean;
}

/**
 * One entry for each render of the mocked WebView, the newest last.
 */
const pages: ShownPage[] = [];

jest.mock('react-native-webview', () => ({
  WebView: (props: ShownPage): ReactNode => {
    pages.push(props);
    return null;
  },
}));

beforeEach(() => {
  // Emptied in place, because the mock pushes into this same array.
  pages.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const PAGE = '/data/app/files/saved/acct/files/0001/page.html';

function openPage(url: string | null) {
  const container = createContainer();
  render(withHosts(null, { container }));
  const push = jest.fn();
  act(() => {
    void openOfflinePage({ container, isShown: () => true, push }, PAGE, savedItem({ kind: 'page', title: 'Field guide', url }));
  });
  // Moves the fake clock on, so timers due within 300 ms of opening have fired before the props
  // are read.
  act(() => jest.advanceTimersByTime(300));
  const page = pages[pages.length - 1];
  // The empty async act lets pending promises settle first; the current tab is read after the link
  // has been handed over.
  const browsed = async () => {
    await act(async () => undefined);
    return currentTab(container.read(browserSessionProvider).state)?.url;
  };
  return { push, page, browsed };
}

describe('the offline copy of a page', () => {
  // The refused address lies in the same account folder, so being a local file is not enough: the
  // path has to be the page's own.
  it('shows its own file with scripts off, and lets it move only between its own fragments', () => {
    const { push, page } = openPage('https://guide.example/');
    expect(screen.getByText('Offline copy')).toBeTruthy();
    expect(page.source.uri).toBe(`file://${PAGE}`);
    expect(page.javaScriptEnabled).toBe(false);
    expect(page.onShouldStartLoadWithRequest({ url: `file://${PAGE}#birds` })).toBe(true);
    expect(page.onShouldStartLoadWithRequest({ url: 'file:///data/app/files/saved/acct/index.db' })).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  // With no address saved there is no live page to offer, hence the missing button.
  it('hands any other link to the browser and stays as it is', async () => {
    const { page, browsed } = openPage(null);
    expect(page.onShouldStartLoadWithRequest({ url: 'https://birds.example/owl' })).toBe(false);
    expect(await browsed()).toBe('https://birds.example/owl');
    expect(screen.queryByLabelText('Open live page')).toBeNull();
  });

  it('opens the live page from its address', async () => {
    const { browsed } = openPage('https://guide.example/');
    fireEvent.press(screen.getByLabelText('Open live page'));
    expect(await browsed()).toBe('https://guide.example/');
  });
});
