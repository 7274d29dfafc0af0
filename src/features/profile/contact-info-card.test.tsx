/*
 * Checks the card's pure helpers against small tables, then the rendered card through real
 * presses. Each rendered test goes through `mount`, which puts an in-memory clipboard and link
 * opener into the container and gives them back with the mocked callbacks, so a press is judged by
 * what they recorded or by what the screen then says. Copying and opening links are asynchronous,
 * so checks on their results come after `settle`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryClipboard } from '@/core/platform/clipboard';
import { clipboardProvider } from '@/core/platform/clipboard-provider';
import { MemoryExternalLinks } from '@/core/platform/external-links';
import { externalLinksProvider } from '@/core/platform/external-links-device';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { ContactInfoCard, contactUri, OPEN_FAILED, showsJoined, visibilityWording } from './contact-info-card';
import type { ContactInfo } from './profile-models';

/**
 * Waits 50 ms of real time inside `act`, so that the promises a press started, and the snack they
 * may show, are done before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

function mount(props: { info: ContactInfo; mine: boolean; username?: string; joinedFallback?: Date }) {
  const links = new MemoryExternalLinks();
  const clipboard = new MemoryClipboard();
  const container = createContainer({ overrides: [override(externalLinksProvider, links), override(clipboardProvider, clipboard)] });
  const actions = { onAddPhone: jest.fn(), onAddEmail: jest.fn(), onVisibilityTap: jest.fn() };
  // The empty username stands before the spread so that a test's own username replaces it; the
  // mocked actions come last.
  render(withHosts(<ContactInfoCard username="" {...props} {...actions} />, { container }));
  return { links, clipboard, actions };
}

describe('contact card rules', () => {
  // The last two rows cover the fallback: an unknown word and a missing value both read as
  // contacts.
  it.each([
    ['everyone', 'Everyone'],
    ['nobody', 'Nobody'],
    ['contacts', 'My contacts'],
    ['friends', 'My contacts'],
    [undefined, 'My contacts'],
  ])('visibility %s reads "%s"', (value, wording) => {
    expect(visibilityWording(value)).toBe(wording);
  });

  // In the second row "?", "=" and "&" become %3F, %3D and %26, so the would-be cc and body stay
  // part of the address. A phone number's "+" becomes %2B and its blanks %20.
  it.each([
    ['mailto', 'ann@example.com', 'mailto:ann%40example.com'],
    ['mailto', 'ann@example.com?cc=eve@evil.test&body=x', 'mailto:ann%40example.com%3Fcc%3Deve%40evil.test%26body%3Dx'],
    ['tel', '+1 415 555 0100', 'tel:%2B1%20415%20555%200100'],
    ['sms', '+14155550100&body=hi', 'sms:%2B14155550100%26body%3Dhi'],
  ] as const)('%s of %s is %s: a stored value adds no fields', (scheme, address, uri) => {
    expect(contactUri(scheme, address)).toBe(uri);
  });

  // The rule compares the UTC year with 1971, so even the last hour of 1971 counts as no date.
  it('never shows a 1970 join date', () => {
    expect(showsJoined(new Date('1970-01-01T00:00:00Z'))).toBe(false);
    expect(showsJoined(new Date('1971-12-31T23:00:00Z'))).toBe(false);
    expect(showsJoined(new Date('2024-03-10T00:00:00Z'))).toBe(true);
    expect(showsJoined(undefined)).toBe(false);
  });
});

describe('ContactInfoCard', () => {
  it('takes no space for another person who shares nothing and has no join date; a join date alone shows one line', () => {
    mount({ info: {}, mine: false });
    expect(screen.queryByTestId('contact-info-card')).toBeNull();
    screen.unmount();
    // Noon in the middle of a month reads as March 2024 in whichever time zone the test runs.
    mount({ info: {}, mine: false, joinedFallback: new Date('2024-03-10T12:00:00Z') });
    expect(screen.getByText('Contact info')).toBeTruthy();
    expect(screen.getByTestId('contact-joined')).toBeTruthy();
    expect(screen.getByText(/^Joined March 2024$/)).toBeTruthy();
  });

  it('offers "Add" rows and no chips on my card without e-mail and phone', () => {
    const { actions } = mount({ info: {}, mine: true, username: '@ann' });
    expect(screen.getByTestId('contact-add-email')).toBeTruthy();
    expect(screen.getByTestId('contact-add-phone')).toBeTruthy();
    expect(screen.queryByText(/Visible to/)).toBeNull();
    fireEvent.press(screen.getByTestId('contact-add-phone'));
    expect(actions.onAddPhone).toHaveBeenCalledTimes(1);
  });

  it('shows on my card who sees each address, with the copy icon and no actions', () => {
    const { actions } = mount({ info: { email: 'ann@example.com', phone: '+14155550100', phoneVisibility: 'nobody' }, mine: true });
    // No e-mail visibility was given, so this chip shows the fallback wording.
    expect(screen.getByText('Visible to: My contacts')).toBeTruthy();
    expect(screen.getByText('Visible to: Nobody')).toBeTruthy();
    expect(screen.queryByTestId('contact-mail')).toBeNull();
    // One icon each for e-mail and phone; the empty username and missing date add no row.
    expect(screen.getAllByLabelText('Copy')).toHaveLength(2);
    // The chip lies inside the row that copies, yet the press reaches the chip's own handler.
    fireEvent.press(screen.getByTestId('contact-email-visibility'));
    expect(actions.onVisibilityTap).toHaveBeenCalledTimes(1);
  });

  it("hands another person's addresses to other apps, copies on a tap, and says so when no app opens them", async () => {
    const { links, clipboard } = mount({ info: { email: 'bob@example.com', phone: '+14155550100' }, mine: false, username: '@bob' });
    expect(screen.queryByText(/Visible to/)).toBeNull();
    fireEvent.press(screen.getByTestId('contact-mail'));
    fireEvent.press(screen.getByTestId('contact-sms'));
    await settle();
    // The list keeps the order of the presses, and the addresses are in their encoded form.
    expect(links.opened).toEqual(['mailto:bob%40example.com', 'sms:%2B14155550100']);
    fireEvent.press(screen.getByTestId('contact-username'));
    await settle();
    expect(clipboard.text).toBe('@bob');
    expect(screen.getByText('Copied')).toBeTruthy();
    // Set after the first two opens have succeeded, so that just the call fails and brings up the
    // message.
    links.failure = new Error('no app');
    fireEvent.press(screen.getByTestId('contact-call'));
    await settle();
    expect(screen.getByText(OPEN_FAILED)).toBeTruthy();
  });
});
