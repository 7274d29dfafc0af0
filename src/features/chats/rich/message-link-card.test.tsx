/*
 * Renders the link card in a real provider container and checks what appears, what gets fetched
 * and where a press leads. setUp overrides the page preview service, the own-link previews, the
 * off switch and the own-link flow, then hands back the pieces a test steers. A test renders
 * through show, then either settles the scripted answer inside act or waits with flush, and only
 * then asserts. Page links run through ScriptedService; own links run through a real
 * OwnLinkPreviews over a stubbed API.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { parseChatPreview } from '@/core/models/conversation';
import type { PageFetcher } from '@/core/platform/page-fetcher';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { withHosts } from '@/core/widgets/test-support';
import { browserSessionProvider, currentTab } from '@/features/browser';
import { joinTargetOf } from '@/core/navigation/join-target';
import { showJoinSheet } from '@/features/groups/views';

import { defaultMessageFlows, messageFlowsProvider } from '../actions/message-flows';
import { deferred } from '../conversations/testing/fixtures';
import { LinkPreviewService, linkPreviewServiceProvider } from './link-preview-service';
import { linkPreviewsOffProvider } from './link-previews-off';
import { MessageLinkCard } from './message-link-card';
import type { OpenGraphData } from './open-graph';
import { OwnLinkPreviews, orveloLinkPreviewProvider } from './own-link-previews';

// Jest hoists this call above the imports, so the factory loads its module through requireActual
// instead of using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

/**
 * A real 20 ms timer inside act lets pending promise chains finish and applies the state updates
 * they cause before the next assertion.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
const PAGE = 'https://news.example/a';

/** A preview service whose fetches the test settles by hand. */
class ScriptedService extends LinkPreviewService {
  /**
   * Lists each URL passed to fetch, so a test can prove that nothing was asked.
   */
  readonly asked: string[] = [];
  /**
   * Every fetch call returns this one promise, so a card stays in its loading state until the test
   * resolves it.
   */
  pending = deferred<OpenGraphData | null>();

  constructor() {
    // The empty fetcher is enough because the overridden fetch never reaches the loading code that
    // would use it.
    super({} as PageFetcher, new MemoryPreferences());
  }

  /**
   * Nothing is written to the inherited memory, so known keeps answering undefined and the card
   * has to call fetch.
   */
  override fetch(url: string): Promise<OpenGraphData | null> {
    this.asked.push(url);
    return this.pending.promise;
  }
}

function setUp() {
  const service = new ScriptedService();
  // One mock serves the whole test, so its call count shows whether the join sheet asked again
  // after the card did.
  const preview = jest.fn(async () => parseChatPreview({ id: 'g1', kind: 'group', title: 'Hikers', member_count: 3, description: 'Trails' }));
  const previews = new OwnLinkPreviews({ invites: { preview }, discovery: { previewPublic: jest.fn() } } as never, { invitePreview: jest.fn() });
  const previewsOff = new ValueHolder(false);
  const container = createContainer({
    overrides: [
      override(linkPreviewServiceProvider, service),
      override(orveloLinkPreviewProvider, previews),
      override(linkPreviewsOffProvider, previewsOff),
      override(messageFlowsProvider, {
        ...defaultMessageFlows,
        // Hands the chat the card already loaded to the join sheet, which is what the
        // single-request assertion relies on.
        openOwnLink: (c, link, chat) => void showJoinSheet(c, joinTargetOf(link), { preview: chat }),
      }),
    ],
  });
  const onLongPress = jest.fn();
  const show = (url: string) => render(withHosts(<MessageLinkCard url={url} onLongPress={onLongPress} />, { container }));
  return { service, preview, previewsOff, show, onLongPress, container };
}

describe('MessageLinkCard', () => {
  it('takes no space while loading, nor when the page has no preview or failed', async () => {
    const { service, show } = setUp();
    show(PAGE);
    expect(screen.toJSON()).toBeNull();
    // Null is the settled answer for a page without a preview; resolving it inside act makes the
    // re-render finish before the tree is read again.
    await act(async () => service.pending.resolve(null));
    expect(screen.toJSON()).toBeNull();
  });

  // Both rows lack a title. With a site, "News" fills the title and the meta line; with neither,
  // the host "news.example" does. The second row has the shape the service gives for an address
  // that is itself an image.
  it.each<[string, OpenGraphData, string, string]>([
    ['a page without title shows its site name twice', { url: PAGE, description: 'D', site: 'News' }, 'News', 'News'],
    ['a picture link shows its host', { url: PAGE, image: PAGE }, 'news.example', 'news.example'],
  ])('%s', async (_name, answer, title, meta) => {
    const { service, show, onLongPress, container } = setUp();
    show(PAGE);
    await act(async () => service.pending.resolve(answer));
    const card = screen.getByTestId('link-card');
    expect(card.props.accessibilityLabel).toBe(title);
    expect(screen.getAllByText(meta).length).toBeGreaterThanOrEqual(1);
    fireEvent(card, 'longPress');
    expect(onLongPress).toHaveBeenCalled();
    fireEvent.press(card);
    // The card does not await openInBrowser, so the browser state is read only after a flush.
    await flush();
    const browser = container.read(browserSessionProvider).state;
    expect([browser.visible, currentTab(browser)?.url]).toEqual([true, PAGE]);
  });

  it('fetches nothing with previews off', async () => {
    const { service, previewsOff, show } = setUp();
    // Set before the first render, so the card never sees a moment with previews on.
    previewsOff.set(true);
    show(PAGE);
    await flush();
    expect(service.asked).toEqual([]);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the group behind an own join link and opens the join sheet with it, asking nothing more', async () => {
    const { service, preview, show } = setUp();
    show('https://orvelochat.app/join/tok1');
    await flush();
    expect(service.asked).toEqual([]);
    const card = screen.getByTestId('invite-card');
    expect(card.props.accessibilityLabel).toBe('Hikers');
    expect(screen.getByText('Group · 3 members')).toBeTruthy();
    fireEvent.press(card);
    await flush();
    expect(screen.getByTestId('join-sheet')).toBeTruthy();
    // At least two matches, since the card stays rendered beneath the sheet and both show the
    // name.
    expect(screen.getAllByText('Hikers').length).toBeGreaterThanOrEqual(2);
    expect(preview).toHaveBeenCalledTimes(1);
  });

  it('hides the card of an own link the service refuses', async () => {
    // A "/c/" link is looked up through previewPublic, so only that stub rejects. No message flow
    // is overridden because nothing gets pressed.
    const container = createContainer({
      overrides: [
        override(
          orveloLinkPreviewProvider,
          new OwnLinkPreviews({ invites: {}, discovery: { previewPublic: jest.fn(async () => Promise.reject(new ApiException('not_found', 'Gone', 404))) } } as never, {
            invitePreview: jest.fn(),
          }),
        ),
      ],
    });
    render(withHosts(<MessageLinkCard url="https://orvelochat.app/c/gone" />, { container }));
    await flush();
    expect(screen.queryByTestId('invite-card')).toBeNull();
  });
});
