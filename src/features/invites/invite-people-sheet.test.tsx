/*
 * Drives the chat invite sheet by typing, adding and sending against a fake extras API, and checks
 * the texts and chips on screen. `open` puts the fake into a container, mounts the widget hosts on
 * that same container and opens the sheet; a test hands it just the answer to `sendInvites`. Typed
 * text goes through the app's own target parser and its sending in groups, so the counts expected
 * here depend on those too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import { parseConversation } from '@/core/models/conversation';
import { parseInviteSendResult } from '@/core/models/extras';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { showInvitePeopleSheet } from './invite-people-sheet';

// Jest lifts this call above the imports, so the router is built inside the factory; `useRouter`
// hands back that same object.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router };
});

/**
 * Waits on real timers inside `act`, so pending promises and the state updates they cause are
 * applied before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
const chat = parseConversation({ id: 'g1', kind: 'group', title: 'Trail crew', members: [] });

async function open(sendInvites: ChatExtrasApi['sendInvites']) {
  const extras = { inviteLink: jest.fn(async () => ({ url: 'https://orvelochat.app/join/abc' })), sendInvites: jest.fn(sendInvites) };
  const container = createContainer({ overrides: [override(chatExtrasApiProvider, extras as unknown as ChatExtrasApi)] });
  render(withHosts(null, { container }));
  await act(async () => {
    void showInvitePeopleSheet(container, chat);
  });
  await settle();
  return extras;
}

describe('the invite sheet of a chat', () => {
  it('moves typed targets into chips, keeps and names the rest, and skips a target already there', async () => {
    await open(async () => parseInviteSendResult({}));
    expect(screen.getByText('Invite to Trail crew')).toBeTruthy();
    expect(screen.getByText('https://orvelochat.app/join/abc')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('invite-people-input'), 'Ann@x.io; +44 7700 900123, hello');
    fireEvent.press(screen.getByTestId('invite-people-add'));
    await settle();
    expect(screen.getAllByTestId('invite-target-chip')).toHaveLength(2);
    expect(screen.getByText('+44 770 090 0123')).toBeTruthy();
    expect(screen.getByTestId('invite-people-input').props.value).toBe('hello');
    expect(screen.getByText('Not an email or phone number (with country code): hello')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('invite-people-input'), 'ann@x.io');
    fireEvent.press(screen.getByTestId('invite-people-add'));
    await settle();
    expect(screen.getAllByTestId('invite-target-chip')).toHaveLength(2);
    expect(screen.getByText('Send 2 invites')).toBeTruthy();
  });

  it('after a refused group shows the answers so far and keeps only the targets not yet sent', async () => {
    let calls = 0;
    await open(async (emails) => {
      calls++;
      if (calls === 2) throw new ApiException('rate_limited', 'Slow down.', 429);
      return parseInviteSendResult({ sent: emails.map((target) => ({ target })) });
    });
    // p0 to p50 make 51 addresses, one more than the first group takes: call 1 answers for 50,
    // call 2 is refused, and p50 stays as a chip.
    const emails = Array.from({ length: 51 }, (_, i) => `p${i}@x.io`).join(', ');
    fireEvent.changeText(screen.getByTestId('invite-people-input'), emails);
    fireEvent.press(screen.getByTestId('invite-people-send'));
    await settle();
    expect(screen.getByText('Slow down.')).toBeTruthy();
    expect(screen.getAllByTestId('invite-result-sent')).toHaveLength(50);
    expect(screen.getAllByTestId('invite-target-chip')).toHaveLength(1);
    expect(screen.getByText('p50@x.io')).toBeTruthy();
    expect(screen.getByText('Send invite')).toBeTruthy();
  });
});
