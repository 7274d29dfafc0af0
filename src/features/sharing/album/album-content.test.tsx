/*
 * Renders an album inside the chat bubble test world and checks what the user sees: how many cards
 * are fanned out and how wide, which card lies on top, how uploads and failures appear, and where
 * files go. Messages are built by small helpers whose delivery state and upload progress decide
 * which overlay a card gets. Each test lets pending async work finish after the first render
 * before it looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { DeliveryState, Message } from '@/core/models';
import { aMessage, media, renderWithBubbleWorld } from '@/features/chats/testing';

import { AlbumContent } from './album-content';

// Jest hoists `jest.mock` above the imports, so the factory loads the testing module itself
// instead of using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useRouter: () => ({ push: jest.fn() }) }));

/**
 * Only a sent photo has `media`, and only one given a progress has a `local` file, so an unsent
 * photo must be drawn without a service copy.
 */
const photo = (id: string, delivery: DeliveryState = 'sent', progress?: number): Message => ({
  ...aMessage({ id, kind: 'image', media: delivery === 'sent' ? media('image/jpeg', { id: `md-${id}` }) : undefined }),
  delivery,
  local: progress === undefined ? undefined : { path: `/tmp/${id}.jpg`, mime: 'image/jpeg', name: `${id}.jpg`, progress },
});
const pdf = aMessage({ id: 'f1', kind: 'file', media: media('application/pdf', { id: 'md-f1', name: 'plan.pdf' }) });
/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * The style may be an array or nested, so it is flattened before the width is read.
 */
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width as number;

describe('AlbumContent', () => {
  it.each([
    [1, 1, 211.2, null],
    [2, 2, 153.12, null],
    [5, 3, 153.12, '+2 photos'],
  ])('%d photos show %d cards %d wide, the top one labelled %s', async (count, cards, width, label) => {
    // With five photos three cards are drawn, and the label counts the 5 - 3 = 2 left over.
    const items = Array.from({ length: count }, (_, i) => photo(`p${i}`));
    renderWithBubbleWorld(<AlbumContent items={items} outgoing={false} />);
    await settle();
    expect(screen.getAllByTestId(/^fan-card-/)).toHaveLength(cards);
    expect(widthOf('fan-card-0')).toBeCloseTo(width);
    if (label === null) expect(screen.queryByTestId('frosted-pill')).toBeNull();
    else expect(screen.getByText(label)).toBeTruthy();
    // The album's first item lies on top: the last card drawn.
    expect(screen.getByTestId(`fan-card-${cards - 1}`)).toContainElement(screen.getByTestId('fan-photo-p0'));
  });

  it('each card shows its own upload, and a failed card retries that message', async () => {
    const onRetry = jest.fn();
    // Progress 0.5 shows a ring at 50, while 0.01 is expected to show the indeterminate ring.
    const items = [photo('a', 'pending', 0.5), photo('b', 'pending', 0.01), photo('c', 'failed', 0.2)];
    renderWithBubbleWorld(<AlbumContent items={items} outgoing onRetry={onRetry} />);
    await settle();
    expect(screen.getByTestId('fan-photo-a')).toContainElement(screen.getByTestId('progress-ring'));
    expect(screen.getByTestId('progress-ring').props.accessibilityValue).toMatchObject({ now: 50 });
    expect(screen.getByTestId('fan-photo-b')).toContainElement(screen.getByTestId('progress-ring-indeterminate'));
    // Tapping a card that is still uploading must not send it again.
    fireEvent.press(screen.getByTestId('fan-photo-a'));
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('fan-photo-c'));
    // The handler gets the failed card's own message, not the album's first one.
    expect(onRetry).toHaveBeenCalledWith(items[2]);
  });

  it('puts the other items under the stack, and files alone without the stack', async () => {
    // An empty fragment is enough here, since the test looks only at the stack and the file row.
    const pill = <></>;
    const { rerenderWith } = renderWithBubbleWorld(<AlbumContent items={[photo('a'), pdf]} outgoing={false} metaPill={pill} />);
    await settle();
    expect(screen.getByTestId('stacked-album')).toBeTruthy();
    expect(screen.getByText('plan.pdf')).toBeTruthy();
    // Without a photo or video the stack disappears entirely, rather than leaving an empty box
    // above the file.
    rerenderWith(<AlbumContent items={[pdf]} outgoing={false} />);
    expect(screen.queryByTestId('stacked-album')).toBeNull();
    expect(screen.getByText('plan.pdf')).toBeTruthy();
  });
});
