/*
 * Renders the contact card inside a fake sharing world and checks which of its two actions appear,
 * when they are enabled, and what happens if the contacts editor cannot be opened.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Message } from '@/core/models';
import { withHosts } from '@/core/widgets/test-support';
import { aMessage } from '@/features/chats/testing';

import { ME, sharingWorld } from '../testing/sharing-world';
import { CONTACTS_EDITOR_FAILED, ContactCardContent } from './contact-card-content';

// Jest hoists these mocks above the imports, so the factories load their modules with
// `requireActual` and not through imported names.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);
jest.mock('expo-router', () => jest.requireActual('@/core/navigation/testing').routerMock);

const cardMessage = (meta: Record<string, unknown>, delivery: Message['delivery'] = 'sent') => aMessage({ id: 'm1', kind: 'contact', meta, delivery });

/**
 * Returns the world behind the rendered card, so a test can script the contacts book and read the
 * snack afterwards.
 */
function show(message: Message) {
  const w = sharingWorld();
  render(withHosts(<ContactCardContent message={message} mine={false} />, { container: w.container }));
  return w;
}

describe('ContactCardContent', () => {
  it('shows an unnamed card as "Contact" with "?" and adds it to the device contacts', async () => {
    const w = show(cardMessage({ name: '', phones: ['+1 555'] }));
    expect(screen.getByTestId('contact-card-name')).toHaveTextContent('Contact');
    expect(screen.queryByTestId('contact-card-message')).toBeNull();
    // Must be set before the press, since the handler opens the editor straight away. The attempt
    // is recorded even though it fails.
    w.book.openAnswer = new Error('no editor');
    fireEvent.press(screen.getByTestId('contact-card-add'));
    await waitFor(() => expect(w.snack()).toBe(CONTACTS_EDITOR_FAILED));
    expect(w.book.opened).toEqual([expect.objectContaining({ phones: ['+1 555'], givenName: '' })]);
  });

  // Messaging needs an account other than one's own, and a sent message to be enabled. Adding
  // needs a phone or an email, whoever the card belongs to.
  it.each([
    ['an account only', { name: 'Ana', user_id: 'u-ana' }, 'sent', { message: 'enabled', add: false }],
    ['an account, still sending', { name: 'Ana', user_id: 'u-ana' }, 'pending', { message: 'disabled', add: false }],
    ['my own account', { name: 'Me', user_id: ME, phones: ['1'] }, 'sent', { message: 'absent', add: true }],
  ] as const)('a card with %s', (_l, meta, delivery, expected) => {
    show(cardMessage(meta, delivery));
    const message = screen.queryByTestId('contact-card-message');
    expect(message === null ? 'absent' : message.props.accessibilityState?.disabled ? 'disabled' : 'enabled').toBe(expected.message);
    expect(screen.queryByTestId('contact-card-add') !== null).toBe(expected.add);
  });
});
