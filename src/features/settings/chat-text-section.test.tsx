/*
 * Renders the chat text settings over scripted settings and compares what the screen shows with
 * what reaches `put`. Each test calls `setUp`, fires events at elements found by testID, waits
 * with `settle`, and then checks both sides. A slider drag, a refused font, the bold switch and
 * the reaction picker are played through, and a save is expected to carry the untouched fields
 * along with the changed one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import type { JsonMap } from '@/core/models/json';
import { createContainer } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { ChatTextSection } from './chat-text-section';
import { scriptedSettings } from './testing';

// `router` and the result of `useRouter()` are one object, so both ways of reaching it share the
// same mocks.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router };
});

/**
 * Jest hoists `jest.mock` above this line and lets a factory refer to outside variables only when
 * their names start with `mock`. The arrow function below reads it only when the picker is opened,
 * by which time it is set.
 */
const mockPick = jest.fn<Promise<string | null>, []>();
// Everything but the picker stays real, because the sample bubbles need the real `MessageText` for
// their styles to be checked.
jest.mock('@/features/chats/views', () => ({ ...jest.requireActual('@/features/chats/views'), pickEmoji: () => mockPick() }));

async function settle(ms = 60): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

async function setUp(style: JsonMap = { font: 'system', size: 16, bold: false, quick_reaction: '❤️' }) {
  const { put, overrides } = scriptedSettings({ chat_style: style });
  const container = createContainer({ overrides });
  await settle();
  render(withHosts(<ChatTextSection />, { container }));
  // `sent` maps the calls anew each time, so it also sees saves made after `setUp` returned.
  return { put, sent: () => put.mock.calls.map((c) => (c[0] as { chat_style: JsonMap }).chat_style) };
}

const sampleSize = (): unknown => (StyleSheet.flatten(screen.getByTestId('chat-text-sample-in').props.style) as { fontSize?: number }).fontSize;
const selected = (id: string): boolean => screen.getByTestId(id).props.accessibilityState?.checked === true;

describe('ChatTextSection', () => {
  it('follows the size under the finger and saves once, on release', async () => {
    const t = await setUp();
    const slider = screen.getByTestId('chat-text-size');
    for (const v of [17, 18, 19, 20]) {
      fireEvent(slider, 'valueChange', v);
      expect(screen.getByTestId('chat-text-size-value').props.children).toBe(String(v));
    }
    expect(sampleSize()).toBe(20);
    expect(t.put).not.toHaveBeenCalled();
    fireEvent(slider, 'slidingComplete', 20);
    await settle();
    expect(t.sent()).toEqual([{ font: 'system', size: 20, bold: false, quick_reaction: '❤️' }]);
    expect(screen.getByTestId('chat-text-size-value').props.children).toBe('20');
  });

  it('shows a refused font at once, then falls back to the stored one and says so', async () => {
    const t = await setUp();
    let refuse!: (e: unknown) => void;
    // The save stays pending and its `reject` is kept, so the test can look at the chips between
    // the tap and the refusal.
    t.put.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));
    fireEvent.press(screen.getByTestId('font-mono'));
    await settle();
    expect([selected('font-mono'), selected('font-system')]).toEqual([true, false]);
    expect(StyleSheet.flatten(screen.getByTestId('chat-text-sample-in').props.style)).toMatchObject({ fontFamily: 'JetBrains Mono' });
    await act(async () => refuse(new ApiException('network', 'offline')));
    await settle();
    expect([selected('font-mono'), selected('font-system')]).toEqual([false, true]);
    expect(screen.getByText("Couldn't save. Check your connection.")).toBeTruthy();
  });

  it('bold saves one field; the reaction saves what the picker gives and nothing when it is dismissed', async () => {
    const t = await setUp({ font: 'nunito', size: 18, bold: false, quick_reaction: '❤️' });
    fireEvent.press(screen.getByTestId('chat-text-bold'));
    await settle();
    expect(t.sent().at(-1)).toEqual({ font: 'nunito', size: 18, bold: true, quick_reaction: '❤️' });
    // The first press gets null and the second the emoji, so the count stays at the one bold save
    // and then rises to two.
    mockPick.mockResolvedValueOnce(null).mockResolvedValueOnce('😀');
    fireEvent.press(screen.getByTestId('chat-text-reaction'));
    await settle();
    expect(t.put).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('chat-text-reaction'));
    await settle();
    expect(t.put).toHaveBeenCalledTimes(2);
    expect(t.sent().at(-1)).toEqual({ font: 'nunito', size: 18, bold: true, quick_reaction: '😀' });
  });
});
