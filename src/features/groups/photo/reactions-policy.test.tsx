/*
 * Drives the reactions sheet through presses and checks the chips shown and the policy sent. The
 * setup opens the sheet and leaves the edit pending, so each test starts with it on screen and
 * awaits the edit after Save where it checks the update. The emoji picker is mocked, and its
 * answers are queued per test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiProvider } from '@/core/api/api-providers';
import type { ConversationChanges } from '@/core/api/conversation-operations';
import { stubApi } from '@/core/api/testing/stub-api';
import type { Conversation } from '@/core/models/conversation';
import { override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { chat, listContainer, settle } from '@/features/chats/testing';
import { pickEmoji } from '@/features/chats/views';

import { DEFAULT_REACTIONS, editReactionsPolicy, MAX_REACTIONS } from './reactions-policy';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);
// Replaces the whole module, so `pickEmoji` is its only export here.
jest.mock('@/features/chats/views', () => ({ pickEmoji: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  // Also drops queued answers, so one left over from a test cannot reach the next.
  jest.mocked(pickEmoji).mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Thirty different emoji, more than the limit of 24, from consecutive code points.
 */
const EMOJI = Array.from({ length: 30 }, (_, i) => String.fromCodePoint(0x1f600 + i));

async function setUp(fields: object) {
  const update = jest.fn(async (id: string, c: ConversationChanges): Promise<Conversation> => chat(id, { kind: 'group', reactions_mode: c.reactionsMode }));
  const env = await listContainer({ overrides: [override(apiProvider, stubApi({ conversations: { update } }))] });
  render(withHosts(null, { container: env.container }));
  const step = async () => {
    await act(settle);
    await act(() => jest.advanceTimersByTimeAsync(300));
  };
  let done!: Promise<void>;
  act(() => {
    // Not awaited: the promise settles only after the sheet closes.
    done = editReactionsPolicy(env.container, chat('g1', { kind: 'group', ...fields }), () => true);
  });
  await step();
  const press = async (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    await step();
  };
  // Reads the emoji back from the test ids, in the order the chips are drawn.
  const chips = () => screen.queryAllByTestId(/^reaction-chip-/).map((c) => c.props.testID.slice('reaction-chip-'.length));
  return { ...env, update, step, press, chips, done: () => done };
}

describe('editReactionsPolicy', () => {
  it('offers the seven default emoji for a chat that names none, as soon as "Some reactions" is chosen', async () => {
    const s = await setUp({ reactions_mode: 'all' });
    // With "all" the list exists but its chips are hidden until "some" is chosen.
    expect(screen.queryByTestId('reactions-chips')).toBeNull();
    await s.press('reactions-some');
    expect(s.chips()).toEqual(DEFAULT_REACTIONS);
  });

  it('never removes the last emoji, and adds only new ones', async () => {
    const s = await setUp({ reactions_mode: 'some', reactions_allowed: ['\u{1F44D}', '\u{1F525}'] });
    expect(s.chips()).toEqual(['\u{1F44D}', '\u{1F525}']);
    await s.press('reaction-remove-\u{1F525}');
    expect(s.chips()).toEqual(['\u{1F44D}']);
    // With one emoji left its chip has no remove button, so the list cannot become empty.
    expect(screen.queryByTestId('reaction-remove-\u{1F44D}')).toBeNull();
    // The first answer is already listed and must change nothing; the second is new and goes to
    // the end.
    jest.mocked(pickEmoji).mockResolvedValueOnce('\u{1F44D}').mockResolvedValueOnce('\u{1F389}');
    await s.press('reactions-add');
    await s.press('reactions-add');
    expect(s.chips()).toEqual(['\u{1F44D}', '\u{1F389}']);
    await s.press('reactions-save');
    await act(() => s.done());
    expect(s.update).toHaveBeenCalledWith('g1', { reactionsMode: 'some', reactionsAllowed: ['\u{1F44D}', '\u{1F389}'] });
    expect(screen.getByTestId('snack-text')).toHaveTextContent('Reactions updated');
  });

  it('hides "+ Add" at 24 emoji', async () => {
    // Starts with 23 emoji, indexes 0 to 22, so index 29 is new and brings the list to exactly 24.
    const s = await setUp({ reactions_mode: 'some', reactions_allowed: EMOJI.slice(0, MAX_REACTIONS - 1) });
    jest.mocked(pickEmoji).mockResolvedValueOnce(EMOJI[29]);
    await s.press('reactions-add');
    expect(s.chips()).toHaveLength(MAX_REACTIONS);
    expect(screen.queryByTestId('reactions-add')).toBeNull();
  });

  it('sends an empty list with "none", even after editing', async () => {
    const s = await setUp({ reactions_mode: 'some', reactions_allowed: ['\u{1F44D}', '\u{1F525}'] });
    await s.press('reaction-remove-\u{1F525}');
    await s.press('reactions-none');
    // The edited list survives the switch to "none" and back, because the mode is kept apart from
    // it.
    await s.press('reactions-some');
    expect(s.chips()).toEqual(['\u{1F44D}']);
    await s.press('reactions-none');
    await s.press('reactions-save');
    await act(() => s.done());
    // The emoji still held in the sheet is not sent.
    expect(s.update).toHaveBeenCalledWith('g1', { reactionsMode: 'none', reactionsAllowed: [] });
  });
});
