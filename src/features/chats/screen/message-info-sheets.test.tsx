/*
 * Checks the two sheets that tell who saw a message and who reacted to it: first the wording
 * alone, then the sheets as drawn. Each sheet test puts a small fake api into a container, renders
 * the hosts with it and opens the sheet through that same container. Opening inside an async `act`
 * lets an already answered load reach the screen before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { parseReadByInfo, revezeApiProvider, type ReactorEntry, type RevezeApi } from '@/core/api/reveze-api';
import { parseConversation, parseMessage, type Message } from '@/core/models';
import { parseUser } from '@/core/models/user';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { readByTexts, showMessageInfo, showWhoReacted, viewsTexts } from './message-info-sheets';

// Jest hoists this call above the imports, so the factory loads the icon mock itself instead of
// using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('info texts', () => {
  it.each([
    [null, 'Views…', null],
    [1, '1 views', '1 person has seen this post'],
    [1_234_567, '1.2M views', '1,234,567 people have seen this post'],
  ])('views %p', (count, title, subtitle) => {
    // The title shortens 1,234,567 to 1.2M while the subtitle writes it out; null has no subtitle
    // at all.
    expect(viewsTexts(count)).toEqual({ title, subtitle });
  });

  it('reads "Read by 3 of 12 members", without the member part when the service gives no count', () => {
    expect(readByTexts(parseReadByInfo({ read: [], read_count: 3, member_count: 12 }))).toEqual({
      title: 'Read by 3',
      subtitle: 'of 12 members',
    });
    expect(readByTexts(parseReadByInfo({ read: [{ user: { id: 'a' } }] })).subtitle).toBeNull();
  });
});

/**
 * Only the calls a test supplies exist on the api; a sheet reaching for another one would throw.
 * The container is returned because the sheet must be opened in the one the hosts were rendered
 * with.
 */
function openWith(api: Partial<RevezeApi>) {
  const container = createContainer({ overrides: [override(revezeApiProvider, api as RevezeApi)] });
  render(withHosts(null, { container }));
  return container;
}

const group = parseConversation({ id: 'c', kind: 'group' });
const channel = parseConversation({ id: 'c', kind: 'channel' });

describe('message info sheet', () => {
  it('lists the readers, an empty name as "Unknown"', async () => {
    const container = openWith({
      readBy: async () => parseReadByInfo({ read: [{ user: { id: 'a', display_name: 'Ann' } }, { user: { id: 'b' } }], member_count: 12 }),
    });
    // `void` drops the sheet's promise instead of awaiting it, as the sheet has to stay open for
    // the checks below.
    await act(async () => void showMessageInfo(container, group, parseMessage({ id: 'm' })));
    // No `read_count` is given, so the 2 comes from the number of readers listed.
    expect(screen.getByTestId('info-title')).toHaveTextContent('Read by 2');
    expect(screen.getByTestId('info-subtitle')).toHaveTextContent('of 12 members');
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
  });

  it("shows a channel post's own views while loading, then the service's count", async () => {
    // The promise's executor runs as soon as the sheet calls `messageViews`, so `answer` is set by
    // the time the test uses it; the `!` tells the compiler so.
    let answer!: (n: number) => void;
    const container = openWith({ messageViews: () => new Promise<number>((r) => (answer = r)) });
    await act(async () => void showMessageInfo(container, channel, parseMessage({ id: 'm', views: 5 })));
    expect(screen.getByTestId('info-title')).toHaveTextContent('5 views');
    await act(async () => answer(1));
    expect(screen.getByTestId('info-subtitle')).toHaveTextContent('1 person has seen this post');
  });

  it('shows only the error when the service refuses, even with a view count of its own', async () => {
    const container = openWith({ messageViews: async () => Promise.reject(new ApiException('forbidden', 'Not allowed.', 403)) });
    await act(async () => void showMessageInfo(container, channel, parseMessage({ id: 'm', views: 5 })));
    expect(screen.getByTestId('info-error')).toHaveTextContent('Not allowed.');
    // The error is handled before the channel's count, so the 5 views the message carries must not
    // show.
    expect(screen.queryByTestId('info-title')).toBeNull();
  });
});

describe('reactions sheet', () => {
  // One constant serves the reactions, the entries and the chosen tab, because the tab filter
  // compares emoji strings exactly, variation selector included.
  const heart = '\u2764\uFE0F';
  const message: Message = parseMessage({
    id: 'm',
    reactions: [
      { emoji: heart, count: 1500, user_ids: [] },
      { emoji: '👍', count: 1, user_ids: [] },
    ],
  });
  const entries: ReactorEntry[] = [
    { emoji: heart, user: parseUser({ id: 'a', display_name: 'Ann' }) },
    { emoji: '👍', user: parseUser({ id: 'b', display_name: 'Bob' }) },
  ];

  it('opens on the chosen emoji, lists only its people, and all of them under "All"', async () => {
    const container = openWith({ whoReacted: async () => entries });
    await act(async () => void showWhoReacted(container, heart, message));
    // The total adds the message's own counts, 1500 + 1, and does not depend on the two entries
    // loaded.
    expect(screen.getByTestId('reactions-total')).toHaveTextContent('1501 reactions');
    expect(screen.getByText(`${heart} 1.5K`)).toBeTruthy();
    expect(screen.getByText('All 1501')).toBeTruthy();
    expect(screen.getAllByTestId('reactor-row')).toHaveLength(1);
    expect(screen.getByText('Ann')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('reaction-tab-all')));
    expect(screen.getAllByTestId('reactor-row')).toHaveLength(2);
  });

  it('says "1 reaction" for a single one', async () => {
    const container = openWith({ whoReacted: async () => [] });
    const one = parseMessage({ id: 'm', reactions: [{ emoji: '👍', count: 1 }] });
    // A null emoji opens the "All" tab. The empty answer gives no rows, while the total still
    // comes from the message.
    await act(async () => void showWhoReacted(container, null, one));
    expect(screen.getByTestId('reactions-total')).toHaveTextContent('1 reaction');
    expect(screen.getByText('All 1')).toBeTruthy();
    expect(screen.queryAllByTestId('reactor-row')).toHaveLength(0);
  });
});
