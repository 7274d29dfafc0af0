/*
 * Renders one missed incoming video call as a history row, once without its conversation and once
 * in a group where this member may not start calls. The two cases separate what the conversation
 * decides, the title and the call button, from the row's press handlers, which work in both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { parseCall } from '@/core/models/call';
import { parseConversation } from '@/core/models/conversation';
import { withHosts } from '@/core/widgets/test-support';

import { CallHistoryTile } from './call-history-tile';

// The factory loads its replacement with requireActual inside the function, because jest hoists
// mock calls above the imports and an imported name would not be ready yet.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/bubble/testing/icon-mock').materialIconsModule);

const ME = 'me';
const members = [{ id: ME, username: 'me' }, { id: 'ann', username: 'ann', display_name: 'Ann' }];
/**
 * Its conversation id matches the group built in the second test.
 */
const missed = parseCall({ id: 'k1', conversation_id: 'g1', initiator_id: 'ann', status: 'missed', video: true, created_at: '2025-05-01T10:00:00Z' });

function tile(conversation?: ReturnType<typeof parseConversation>) {
  const onCallBack = jest.fn();
  const onMore = jest.fn();
  // Fresh mocks for each render keep the press counts of the tests apart.
  render(withHosts(<CallHistoryTile call={missed} conversation={conversation} myId={ME} onCallBack={onCallBack} onMore={onMore} />));
  return { onCallBack, onMore };
}

describe('CallHistoryTile', () => {
  it('names a call whose chat is not listed "Unknown chat" and still offers to call back', () => {
    const { onCallBack, onMore } = tile();
    expect(screen.getByText('Unknown chat')).toBeTruthy();
    // Matches just the start, since the time after the dot depends on the formatter.
    expect(screen.getByText(/^Missed · /)).toBeTruthy();
    fireEvent.press(screen.getByTestId('call-row-back-k1'));
    expect(onCallBack).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('call-row-k1'), 'longPress');
    expect(onMore).toHaveBeenCalledTimes(1);
  });

  it('has no call button where only admins may call, but a tap still calls back', () => {
    const group = parseConversation({ id: 'g1', kind: 'group', title: 'Crew', members, my_role: 'member', calls_policy: 'admins' });
    const { onCallBack } = tile(group);
    expect(screen.getByText('Crew')).toBeTruthy();
    expect(screen.queryByTestId('call-row-back-k1')).toBeNull();
    // The row's own press handler does not look at the call permission, so it fires although the
    // button is absent.
    fireEvent.press(screen.getByTestId('call-row-k1'));
    expect(onCallBack).toHaveBeenCalledTimes(1);
  });
});
